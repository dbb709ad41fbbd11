// The demo server answering forms a careless or hostile client sends (bad values, bad encodings,
// bodies past the cap), per request, beside a bare GET of app_info on the same server.
import { BODY_LIMIT_BYTES } from '../../server/src/envelope';
import { startDemoServer } from '../../server/src/server';
import { rawRequest, type RawRequest } from '../../server/src/test_helpers';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const RUNS = 7;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

// Endpoints that check no password: the sweep's figure is the server's handling, not scrypt.
const BAD_FORMS: RawRequest[] = ['distibutorChecker', 'verifyOTP', 'dashboard', 'tab', 'add_analytic'].flatMap(
  (endpoint) =>
    [
      'distributor_code=%FF%FE&otp=%E0%A4%',
      `otp=${'7'.repeat(1001)}&disibutor_code=DB10231`,
      "distributor_code=' OR '1'='1&time=1e309",
      `a=${'x'.repeat(BODY_LIMIT_BYTES)}`,
    ].map((body) => ({ path: `api/${endpoint}`, headers: FORM, body })),
);
const APP_INFO: RawRequest = { method: 'GET', path: 'api/app_info' };

export const badInput: BenchSuite = {
  name: 'bad_input',
  async run(): Promise<BenchRow[]> {
    const server = await startDemoServer({ port: 0, dbFile: ':memory:' });
    const log = console.log;
    console.log = () => {};
    try {
      const perRequest = async (requests: RawRequest[]) => {
        const times: number[] = [];
        for (let run = 0; run <= RUNS; run++) {
          const start = performance.now();
          for (const request of requests) await rawRequest(server, request);
          if (run > 0) times.push((performance.now() - start) / requests.length);
        }
        return median(times);
      };
      const ours = await perRequest(BAD_FORMS);
      const reference = await perRequest(Array<RawRequest>(BAD_FORMS.length).fill(APP_INFO));
      return [{ figure: 'bad form answered, per request', unit: 'ms', ours, reference, referenceName: 'GET app_info' }];
    } finally {
      console.log = log;
      await server.close();
    }
  },
};
