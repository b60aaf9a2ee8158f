// Opening and closing the side menu from the browser tests and the benchmark, run in
// the page on the `ion-menu` element. The menu refuses to move while it is still moving
// (from its last use, or from a tap that is under way) and says so only by returning
// false, so the move is asked for again until the menu has settled where it was sent.

export async function openSideMenu(menu) {
  const deadline = Date.now() + 10000;
  while (!(await menu.isOpen())) {
    if (Date.now() > deadline) throw new Error('The side menu did not open');
    if (!(await menu.open())) await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

export async function closeSideMenu(menu) {
  const deadline = Date.now() + 10000;
  while (await menu.isOpen()) {
    if (Date.now() > deadline) throw new Error('The side menu did not close');
    if (!(await menu.close())) await new Promise((resolve) => setTimeout(resolve, 30));
  }
}
