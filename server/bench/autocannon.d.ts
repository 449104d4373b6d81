// The few parts of autocannon's programmatic API that the benchmark uses.
declare module 'autocannon' {
  type RequestParams = {
    path?: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  };
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** With `workers`, `setupRequest` is the path of a module exporting the function. */
    requests?: {
      path?: string;
      setupRequest?: ((request: RequestParams) => RequestParams) | string;
    }[];
  };
  type Histogram = { average: number; p50: number; p99: number };
  type Result = { requests: Histogram; latency: Histogram; errors: number; non2xx: number };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
