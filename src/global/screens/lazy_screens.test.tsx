/*
 * Tests screens whose code arrives as a chunk of its own: a failed load, a retry, a warm-up before
 * the visit, and a screen that throws while rendering. Small fake loaders decide when a chunk
 * arrives or fails, and the number of their calls shows whether a load was shared or repeated. The
 * warming tests write every step into one list, so that the order itself can be checked. The last
 * test compares the registered routes with the route table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { crash } from '../../platform/crash';
import { markScreenDrawn } from '../../utils/first_screen';
import { LOAD_ERROR_MESSAGE, SCREEN_ERROR_MESSAGE } from '../../view/error_boundary';
import type { RouteName } from '../navigation_types';
import { ROUTE_TABLE, screens, tableRoutes, type ScreenName } from '../../route_table';
import { lazyScreen, preloadScreens, runScreenCode } from './lazy_screens';

jest.mock('../../platform/crash', () => ({ crash: { record: jest.fn() } }));
// The loading mark returns a function, as its caller may expect one. `clearAllMocks` forgets only
// calls, so this holds for every test.
jest.mock('../../utils/first_screen', () => ({
  markScreenDrawn: jest.fn(),
  markScreenLoading: jest.fn(() => () => {}),
}));

// What a chunk that does not arrive rejects with on the web.
const chunkError = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/otp_screen.js failed.'), { name: 'AsyncRequireError' });

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A chunk loader that fails `failures` times and then delivers `Greeting`. */
function flakyLoader(failures: number) {
  // Counts across calls of the same loader: with `failures` 1 the first call rejects and the
  // second delivers, with 0 the first one delivers. The throw is inside an async function, so it
  // becomes a rejected promise, as a failed import would.
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw chunkError();
    return { default: Greeting };
  });
}

async function renderScreen(Screen: ReturnType<typeof lazyScreen<{ name: string }>>) {
  render(
    <Suspense fallback={<Text>loading</Text>}>
      <Screen name="Asha" />
    </Suspense>,
  );
  // Lets the loader's promise settle and React draw the outcome. A loader that is still pending
  // leaves the fallback on screen.
  await act(async () => {});
}

afterEach(() => jest.clearAllMocks());

describe('a lazily loaded screen', () => {
  it('shows a message when its chunk does not arrive, and loads afresh on "Try Again"', async () => {
    const load = flakyLoader(1);
    await renderScreen(lazyScreen(load));
    expect(screen.getByText(LOAD_ERROR_MESSAGE)).toBeTruthy();
    expect(crash.record).toHaveBeenCalledWith(expect.objectContaining({ name: 'AsyncRequireError' }));

    // Awaited because the press starts a new load, and its result is drawn only after a promise
    // has settled.
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    // One call failed and one came from the press, so the rejected promise was not used again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not keep a failed warm-up: the warm-up settles quietly and the first visit loads again', async () => {
    const load = flakyLoader(1);
    const Screen = lazyScreen(load);
    // The warm-up resolves although its load failed; the failure is not shown later either, as the
    // visit below loads again without a press.
    await expect(Screen.preload()).resolves.toBeUndefined();
    await renderScreen(Screen);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says it has drawn once its content is up, not while its chunk is on the way', async () => {
    // Does nothing until the loader runs and puts its own `resolve` here, which lets the test
    // choose the moment the chunk arrives.
    let deliver: () => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<{ default: typeof Greeting }>((resolve) => (deliver = () => resolve({ default: Greeting }))),
    );
    await renderScreen(Screen);
    // Only the fallback is up at this point, and that must not count as the screen being drawn.
    expect(markScreenDrawn).not.toHaveBeenCalled();
    await act(async () => deliver());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(markScreenDrawn).toHaveBeenCalled();
  });

  it('loads its chunk once for the warm-up and every later visit', async () => {
    const load = flakyLoader(0);
    const Screen = lazyScreen(load);
    await Screen.preload();
    await renderScreen(Screen);
    await renderScreen(Screen);
    // Two trees were drawn, but `screen` reads the latest one, so one match is expected.
    expect(screen.getAllByText('Hello Asha')).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once its chunk has arrived, draws in the frame it is opened in, never suspending', async () => {
    const Screen = lazyScreen(flakyLoader(0));
    await Screen.preload();
    // With no Suspense around it and no waiting after it, the text can be there only if the very
    // first render drew it.
    render(<Screen name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('a later visit after a failure retries too, without a press', async () => {
    const load = flakyLoader(1);
    const Screen = lazyScreen(load);
    await renderScreen(Screen);
    expect(screen.getByText(LOAD_ERROR_MESSAGE)).toBeTruthy();
    screen.unmount();
    // The same lazy screen is mounted anew, and this has to start a second load rather than repeat
    // the stored failure.
    await renderScreen(Screen);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('keeps a rendering error inside the screen and renders it again on "Try Again"', async () => {
    // Lets the test decide from outside whether the component throws, so that the same component
    // can fail first and then recover.
    let isBroken = true;
    function Fragile() {
      if (isBroken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
      return <Text>fixed</Text>;
    }
    // React also writes an error that a boundary has caught to the console, which would clutter
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen(async () => ({ default: Fragile }));
    render(
      <Suspense fallback={null}>
        <Text>the rest of the app</Text>
        <Screen />
      </Suspense>,
    );
    await act(async () => {});
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
    // This text is a sibling of the screen, so its survival shows that the error was caught inside
    // the screen and not further up.
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(crash.record).toHaveBeenCalledWith(expect.any(TypeError));

    // Changed before the press, because the press renders again at once. The chunk is already
    // there, so a plain press without waiting is enough.
    isBroken = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('fixed')).toBeTruthy();
  });
});

describe('warming the chunks', () => {
  const names = Object.keys(screens) as ScreenName[];

  it.each<ScreenName>(['DBScreen', 'LoginScreen', 'DashboardScreen'])(
    "runs %s's chunk first, then has the later chunks fetched and runs no other",
    async (first) => {
      const events: string[] = [];
      // Will hold the `resolve` of the first screen's warm-up, which keeps that chunk on the way
      // until the test calls it.
      let arrive = () => {};
      // Every registered screen gets a fake that logs its name when run, so a screen run out of
      // turn would show up in `events`. Only the first one's promise is held open.
      const fakes = Object.fromEntries(
        names.map((name) => [
          name,
          {
            preload: () => {
              events.push(name);
              return name === first ? new Promise<void>((resolve) => (arrive = resolve)) : Promise.resolve();
            },
          },
        ]),
      );
      const done = preloadScreens(first, { all: fakes, prefetch: () => events.push('prefetch'), isOneBundle: false });
      // Gives a prefetch that did not wait for the first chunk a turn in which to show itself.
      await Promise.resolve();
      // The fetches wait for the chunk the launcher's timer opens.
      expect(events).toEqual([first]);
      arrive();
      await done;
      // No other name follows: where each screen has its own chunk, the others are fetched but
      // their code is not run.
      expect(events).toEqual([first, 'prefetch']);
    },
  );

  it('on a device, runs every other screen from the one bundle, one at a time, each when the app is idle', async () => {
    const events: string[] = [];
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as a
    // warm-up's does.
    const fakes = Object.fromEntries(names.map((name) => [name, { preload: async () => void events.push(name) }]));
    await preloadScreens('LoginScreen', {
      all: fakes,
      prefetch: () => events.push('prefetch'),
      isOneBundle: true,
      idle: async () => void events.push('idle'),
    });
    expect(events[0]).toBe('LoginScreen');
    const rest = events.slice(1);
    // After the first screen the log should read idle, name, idle, name, so places 0, 2, 4 and so
    // on of the rest have to be waits.
    expect(rest.filter((_, index) => index % 2 === 0).every((event) => event === 'idle')).toBe(true);
    // Sorted on both sides: each remaining screen has to run exactly once, but their order among
    // themselves is left open.
    expect(rest.filter((event) => event !== 'idle').sort()).toEqual(
      names.filter((name) => name !== 'LoginScreen').sort(),
    );
  });

  it("runs a screen's code on its intent, once loaded and then from what has arrived", async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    const Screen = lazyScreen(load);
    runScreenCode('SearchScreen', { SearchScreen: Screen });
    // Comes while the first load is still under way and has to share it, hence one call for two
    // intents.
    runScreenCode('SearchScreen', { SearchScreen: Screen });
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load arrive before the screen is drawn, since `runScreenCode` gives the test
    // nothing to wait on.
    await act(async () => {});
    // Drawn at once: no loading canvas, no suspended first frame.
    render(<Screen name="you" />);
    expect(screen.getByText('Hello you')).toBeTruthy();
  });
});

describe('the route table', () => {
  // The type check is the test that every route type has an entry: a missing one does not compile.
  const everyRoute: { [R in Exclude<RouteName, '/launcher'>]: unknown } = ROUTE_TABLE;

  it('registers every route but the launcher, the first paint', () => {
    // Compared as sets, so the order in which the routes are registered does not matter.
    expect(new Set<string>(tableRoutes)).toEqual(new Set(Object.keys(everyRoute)));
    expect(tableRoutes).not.toContain('/launcher');
  });
});
