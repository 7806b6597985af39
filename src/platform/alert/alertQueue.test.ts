/*
 * Exercises the alert queue on its own, without a component: alerts are shown, then pressed or
 * dismissed by id, and `current` tells which one a host would draw next. The cases fix the order
 * of closing and running handlers, the waiting order, and when subscribers are told.
 */
import { createAlertQueue } from './alertQueue';

/**
 * The "ok" text is a fixed function here, so the tests need no translations.
 */
const newQueue = () => createAlertQueue(() => '确认');

describe('alert queue', () => {
  it('gives an alert without buttons one "ok" button', () => {
    const queue = newQueue();
    queue.show('提示', '已保存');
    expect(queue.current()).toMatchObject({ title: '提示', message: '已保存', buttons: [{ text: '确认' }] });
  });

  it('closes the alert before running the pressed button, and only that one', () => {
    const queue = newQueue();
    const onCancel = jest.fn();
    // The check runs inside the handler, at the moment it is called: the queue must already be
    // empty by then, or a handler could not show a new alert in its place.
    const onOk = jest.fn(() => expect(queue.current()).toBeUndefined());
    queue.show('退出', '确定吗?', [
      { text: '取消', onPress: onCancel, style: 'cancel' },
      { text: '确认', onPress: onOk },
    ]);
    queue.press(queue.current()!.id, 1);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows a second alert after the first closes, also one shown from a button', () => {
    const queue = newQueue();
    // The handler adds "三" while "二" is already waiting, so it goes to the back: the queue runs 一,
    // 二, then 二, 三, then 三.
    queue.show('一', undefined, [{ text: '确认', onPress: () => queue.show('三') }]);
    queue.show('二');
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('二');
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('三');
  });

  it.each`
    cancelable   | staysOpen
    ${undefined} | ${true}
    ${false}     | ${true}
    ${true}      | ${false}
  `('a tap outside with cancelable $cancelable leaves it open: $staysOpen', ({ cancelable, staysOpen }) => {
    const queue = newQueue();
    const onOk = jest.fn();
    queue.show('提示', '内容', [{ text: '确认', onPress: onOk }], { cancelable });
    // Even where the alert closes, no button counts as pressed, so `onOk` stays uncalled in all
    // three rows.
    queue.dismiss(queue.current()!.id);
    expect(queue.current() !== undefined).toBe(staysOpen);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('ignores a second press on an alert that has already closed', () => {
    const queue = newQueue();
    const onOk = jest.fn();
    queue.show('提示', '内容', [{ text: '确认', onPress: onOk }]);
    // Kept before the first press, because `current()` is undefined afterwards. The second press
    // then finds no alert with this id and returns before any handler.
    const { id } = queue.current()!;
    queue.press(id, 0);
    queue.press(id, 0);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('tells subscribers of every change until they unsubscribe', () => {
    const queue = newQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.show('提示');
    queue.press(queue.current()!.id, 0);
    unsubscribe();
    queue.show('提示');
    // One call for showing and one for the removal by `press`; the alert shown after unsubscribing
    // adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
