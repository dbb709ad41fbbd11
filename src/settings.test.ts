import { checkServerBaseUrl } from './settings';

describe('checkServerBaseUrl', () => {
  it.each([
    ['https://api.example.com/api/', true, null],
    ['http://127.0.0.1:8080/api/', true, null],
    ['http://localhost:8080/api/', true, null],
    ['http://[::1]:8080/api/', true, null],
    ['http://api.example.com/api/', false, null],
    ['http://api.example.com/api/', true, 'must use HTTPS'],
    ['http://10.0.0.5/api/', true, 'must use HTTPS'],
    ['https://api.example.com/api', true, 'must end with'],
    ['not a url', false, 'not an address'],
  ])('%s in a release build: %s', (url, isRelease, problem) => {
    const found = checkServerBaseUrl(url, isRelease);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
