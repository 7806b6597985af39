/*
 * Checks which ways of dismissing the photo source dialog reach `onClose`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PhotoSourceDialog } from './PhotoSourceDialog';

// Stands in for the device's picker, which a test run does not have.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(async () => null) }));

describe('PhotoSourceDialog', () => {
  it('closes on a tap outside but stays open on the back button', () => {
    const onClose = jest.fn();
    render(<PhotoSourceDialog visible onClose={onClose} onPhoto={jest.fn()} />);
    expect(screen.getByText('更换头像')).toBeOnTheScreen();
    // React Native calls this prop for the hardware back button, so calling it directly plays that
    // press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
