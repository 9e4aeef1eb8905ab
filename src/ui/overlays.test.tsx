/*
 * Renders the real overlay host around a plain screen and drives it through the object that
 * `useOverlays` returns, so promises, Back handling and message timing are checked from a caller's
 * side. Each test mounts the host first, then opens overlays or raises messages inside `act` and
 * looks at what is drawn. Time is faked, so a bar's life is measured by advancing the clock just
 * short of its limit and then past it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, useEffect, type RefObject } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost, useOverlays, type OverlayBack, type Overlays } from './overlays';

/**
 * Outlives a single test: every `renderHost` mounts a new `Capture`, whose effect puts that host's
 * object here.
 */
const host: { overlays?: Overlays } = {};
function Capture() {
  const overlays = useOverlays();
  // Runs once the tree is committed; `render` flushes effects, so the object is ready when
  // `renderHost` returns.
  useEffect(() => {
    host.overlays = overlays;
  }, [overlays]);
  return <Text>screen beneath</Text>;
}

function overlays(): Overlays {
  if (!host.overlays) throw new Error('the host is not rendered');
  return host.overlays;
}

function renderHost(backRef?: RefObject<OverlayBack | null>) {
  render(
    <PaperProvider>
      <OverlayHost backRef={backRef}>
        <Capture />
      </OverlayHost>
    </PaperProvider>,
  );
}

// Must come before the host renders and raises a bar, or the expiry would be set on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('overlays', () => {
  it('resolves a dialog with the answer it is closed with', async () => {
    renderHost();
    let answer: string | undefined;
    act(() => {
      // Not awaited, because the promise settles only when the dialog closes, which happens
      // further down.
      void overlays()
        .showDialog<string>((close) => <Tap title="yes" onPress={() => close('yes')} />)
        .then((value) => (answer = value));
    });
    // The async `act` also lets the promise's `then` run, so `answer` is set before it is read.
    await act(async () => fireEvent.press(screen.getByText('yes')));
    expect(answer).toBe('yes');
    expect(screen.queryByText('yes')).toBeNull();
  });

  it('keeps a non-dismissible dialog open on a tap outside, and closes a dismissible one', async () => {
    renderHost();
    act(() => {
      void overlays().showDialog(() => <Text>waiting</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    expect(screen.getByText('waiting')).toBeOnTheScreen();

    // `closeTopOverlay` ignores `dismissible`, so it closes even a dialog that a tap outside
    // leaves open.
    act(() => {
      overlays().closeTopOverlay();
    });
    expect(screen.queryByText('waiting')).toBeNull();

    // Starts as 'unset' so that an `undefined` answer proves the promise resolved, rather than
    // never settling.
    let answer: string | undefined = 'unset';
    act(() => {
      void overlays()
        .showDialog<string>(() => <Text>notice</Text>)
        .then((v) => (answer = v));
    });
    await act(async () => fireEvent.press(screen.getByTestId('overlay.backdrop')));
    expect(answer).toBeUndefined();
    expect(overlays().closeTopOverlay()).toBe(false);
  });

  it('hands a Back from outside to the topmost overlay, which closes only where Back may close it', async () => {
    const back = createRef<OverlayBack>();
    renderHost(back);
    expect(back.current?.()).toBe(false);

    let answer: string | undefined = 'unset';
    act(() => {
      void overlays().showDialog(() => <Text>waiting</Text>, { dismissible: false });
      // The later entry is the topmost. Its `closesOnBack` overrides the default it would
      // otherwise take from `dismissible`.
      void overlays()
        .showDialog<string>(() => <Text>code</Text>, { dismissible: false, closesOnBack: true })
        .then((value) => (answer = value));
    });
    await act(async () => expect(back.current?.()).toBe(true));
    expect(answer).toBeUndefined();
    expect(screen.queryByText('code')).toBeNull();

    // The remaining dialog refuses Back, yet the answer is still true: it tells that an overlay
    // was open, not that one closed.
    act(() => expect(back.current?.()).toBe(true));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
  });

  it('shows a bar raised by a sheet that has just closed over the screen beneath, for 4 s', () => {
    renderHost();
    act(() => {
      void overlays().showSheet((close) => (
        <Tap
          title="send"
          onPress={() => {
            // Closing first empties the host's entries, so the next render draws the bar over the
            // screen and not in the sheet.
            close();
            overlays().showMessage('Successfully sent', { color: 'green' });
          }}
        />
      ));
    });
    act(() => fireEvent.press(screen.getByText('send')));
    expect(screen.queryByTestId('overlay.sheet')).toBeNull();
    expect(screen.getByText('Successfully sent')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Successfully sent')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Successfully sent')).toBeNull();
  });
});

describe('the message bar', () => {
  it('is drawn inside an open sheet, above its backdrop, and over the screen once it closes', () => {
    renderHost();
    act(() => {
      void overlays().showSheet(() => <Text>sheet</Text>);
      overlays().showMessage('Please enter amount');
    });
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByText('Please enter amount'),
    ).toBeOnTheScreen();

    act(() => {
      overlays().closeTopOverlay();
    });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByText('Please enter amount')).toBeOnTheScreen();
  });

  it('shows a bar raised to follow the current one once that has run its time', () => {
    renderHost();
    act(() => {
      overlays().showMessage('Payment verification error', { durationMs: 5000 });
      overlays().showMessage('Payment cancelled or failed', {
        durationMs: 3000,
        afterCurrent: true,
      });
    });
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('Payment verification error')).toBeOnTheScreen();
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();

    // At 5100 ms in total the first bar's 5000 ms are over. The follower's timer starts only when
    // it becomes first in the queue, so its 3000 ms end by 8100 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Payment verification error')).toBeNull();
    expect(screen.getByText('Payment cancelled or failed')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Payment cancelled or failed')).toBeNull();
  });

  // Both moves redraw the bar in another place after 3000 ms. At 4200 ms it must be gone; a timer
  // restarted by the move would have kept it until 7000 ms.
  it.each([
    ['out of a sheet that closes', () => overlays().closeTopOverlay()],
    ['into a dialog that opens', () => void overlays().showDialog(() => <Text>dialog</Text>)],
  ])('keeps its 4 s when it moves %s', (_case, move) => {
    renderHost();
    act(() => {
      void overlays().showSheet(() => <Text>sheet</Text>);
      overlays().showMessage('Please enter amount');
    });
    act(() => jest.advanceTimersByTime(3000));
    act(() => move());
    expect(screen.getByText('Please enter amount')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByText('Please enter amount')).toBeNull();
  });

  it('keeps its time when it moves between the screen and a sheet', () => {
    renderHost();
    act(() => {
      void overlays().showSheet(() => <Text>sheet</Text>);
      overlays().showMessage('Email copied to clipboard', { durationMs: 2000 });
    });
    act(() => jest.advanceTimersByTime(1500));
    act(() => {
      overlays().closeTopOverlay();
    });
    // 1900 ms of the 2000 have passed here, and 2300 after the next step; a fresh start at the
    // move would last until 3500 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('Email copied to clipboard')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Email copied to clipboard')).toBeNull();
  });

  it('shows the newer of two messages for its own whole time', () => {
    renderHost();
    act(() => overlays().showMessage('Invalid QR code'));
    act(() => jest.advanceTimersByTime(3000));
    // Replaces the first bar at 3000 ms and runs until 5000 ms. The check at 4900 ms lies beyond
    // the first bar's own end at 4000 ms, which must not take the newer one away.
    act(() => overlays().showMessage('Phone number copied to clipboard', { durationMs: 2000 }));
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Phone number copied to clipboard')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Phone number copied to clipboard')).toBeNull();
  });
});

/**
 * The press is fired on the inner text and reaches the handler of the `Pressable` around it.
 */
function Tap({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}
