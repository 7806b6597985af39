/*
 * Drives `onDemandScreen` through a fetch that each test settles by hand, so the waiting, failed
 * and loaded states can be observed one after another. Every test wraps a fresh `load`, because
 * the fetched screen is remembered per wrapper and would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemandScreen } from './onDemandScreen';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/** A screen's fetch that the test settles, one promise per attempt. */
function controlledLoad() {
  // The promise executor runs synchronously, so a call to `load` has its entry here at once: index
  // 0 is the first fetch, index 1 the retry.
  const attempts: { resolve(screen: typeof Greeting): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

describe('onDemandScreen', () => {
  it('shows progress until the screen came, then the screen with its props; a later visit needs no fetch', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = onDemandScreen(load);
    const first = render(<Screen name="小明" />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    attempts[0].resolve(Greeting);
    expect(await screen.findByText('你好 小明')).toBeOnTheScreen();
    first.unmount();

    render(<Screen name="小红" />);
    // `getByText` does not wait, which proves the second mount draws the kept screen on its first
    // render, without a spell of progress.
    expect(screen.getByText('你好 小红')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says that the screen did not come and fetches it again on try again', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = onDemandScreen(load);
    render(<Screen name="小明" />);
    attempts[0].reject(new Error('offline'));
    expect(await screen.findByText('页面没有下载成功，请检查网络连接。')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The rejection cleared the pending promise, so trying again calls `load` a second time rather
    // than replaying the failure.
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1].resolve(Greeting);
    expect(await screen.findByText('你好 小明')).toBeOnTheScreen();
  });

  it('fetches once for screens opened together', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = onDemandScreen(load);
    render(
      <>
        <Screen name="甲" />
        <Screen name="乙" />
      </>,
    );
    // Settling the single attempt must bring up both screens, since they wait on the same pending
    // promise.
    attempts[0].resolve(Greeting);
    expect(await screen.findByText('你好 乙')).toBeOnTheScreen();
    expect(screen.getByText('你好 甲')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
