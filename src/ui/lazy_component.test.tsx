/*
 * Checks what a lazily loaded component draws while its code is loading, after it has loaded and
 * after loading fails, and how often the loader is called. Tests look at the screen straight after
 * render to see the first draw, and call settle where pending promises must finish first.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../testing/fake_clock';
import { lazyComponent } from './lazy_component';

/**
 * The label printed by this component and by the fallback shows that both get the props given to
 * the lazy one.
 */
function Loaded({ label }: { label: string }) {
  return <Text>{`loaded ${label}`}</Text>;
}

function Unavailable({ label }: { label: string }) {
  return <Text>{`unavailable ${label}`}</Text>;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the failure message out of the test output and records it for the fallback test.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('a lazily loaded component', () => {
  it('shows the waiting view, then the component with its props', async () => {
    const Lazy = lazyComponent('The part', async () => Loaded, Unavailable, <Text>waiting</Text>);

    render(<Lazy label="a" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await settle();

    expect(screen.getByText('loaded a')).toBeOnTheScreen();
  });

  it('shows the fallback when its code cannot be loaded, and loads again on the next mount', async () => {
    // Fails on the first call and succeeds on later ones, so the second mount can recover only if
    // the failed load was not kept.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(Loaded);
    const Lazy = lazyComponent('The part', load, Unavailable, null);

    const first = render(<Lazy label="b" />);
    await settle();
    expect(screen.getByText('unavailable b')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      'The part could not be loaded: TypeError: Network request failed',
    );
    first.unmount();

    render(<Lazy label="c" />);
    await settle();
    expect(screen.getByText('loaded c')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a component preloaded before at once, without the waiting view', async () => {
    const load = jest.fn(async () => Loaded);
    const Lazy = lazyComponent('The part', load, Unavailable, <Text>waiting</Text>);

    await Lazy.preload();
    // Nothing is awaited after this render, so the text can only come from the first draw.
    render(<Lazy label="d" />);

    expect(screen.getByText('loaded d')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads its code once when drawn while a preload is still fetching it', async () => {
    const load = jest.fn(async () => Loaded);
    const Lazy = lazyComponent('The part', load, Unavailable, <Text>waiting</Text>);

    // Left unawaited until after the render, so the component mounts with the load still under way
    // and has to share it: one call, not two.
    const preloaded = Lazy.preload();
    render(<Lazy label="g" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await preloaded;
    await settle();

    expect(screen.getByText('loaded g')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once on a later mount once the first has loaded the code', async () => {
    const Lazy = lazyComponent('The part', async () => Loaded, Unavailable, <Text>waiting</Text>);
    const first = render(<Lazy label="e" />);
    await settle();
    first.unmount();

    render(<Lazy label="f" />);

    expect(screen.getByText('loaded f')).toBeOnTheScreen();
  });
});
