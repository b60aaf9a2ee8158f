// What the benchmark's probes leave on the page under test.
interface Window {
  __orvaneBench: any;
  // The selector of the screen in front, handed to the paint probe by the bench.
  __orvaneScreensShown: string;
  clickedAt: number;
  insertedAt: number;
  nextFrameAt: number;
  __searchLongTasks: number[];
  __searchObserver: PerformanceObserver;
}
