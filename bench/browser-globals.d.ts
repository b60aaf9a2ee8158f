// What the benchmark's probes leave on the page under test.
interface Window {
  __orvaneBench: any;
  clickedAt: number;
  insertedAt: number;
  nextFrameAt: number;
  __searchLongTasks: number[];
  __searchObserver: PerformanceObserver;
}
