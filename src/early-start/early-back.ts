import { isBackGuard, layBackGuard } from '../app/services/shell/back-guard';
import { handoff } from './handoff';

/**
 * Takes every press of the back button while the early screen shows, for the app to
 * answer once it has taken over: the phone's own press, and in a browser the history's
 * back, which the guard entry under the screen's turns into a press. Until the app
 * answers backs itself, a back onto the guard is taken here and the history goes
 * forward again to the entry on show, hidden from the app's router.
 */
export function takeBacks(take: () => void): () => void {
  layBackGuard(history);
  let returning = false;
  const onPop = (event: PopStateEvent) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (handoff.orvaneBackGuard !== 'laid' || !isBackGuard(event.state)) return;
    event.stopImmediatePropagation();
    returning = true;
    history.forward();
    take();
  };
  // The app's own press comes to the document: the window's capture hears it first.
  const onPress = (event: Event) => {
    event.stopImmediatePropagation();
    take();
  };
  window.addEventListener('popstate', onPop, true);
  window.addEventListener('backbutton', onPress, true);
  return () => {
    window.removeEventListener('popstate', onPop, true);
    window.removeEventListener('backbutton', onPress, true);
  };
}
