/*
 * Tests the small press controls through their accessibility roles and labels, as a user would
 * find them. Each case renders a control, presses it, and often renders it again with other props
 * to tell what comes from props and what from the control's own state. The toast module and the
 * URL opener are replaced, so no toast is shown and no call is placed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Button } from '@components/Button';
import { Link, Tel } from '@components/Link';
import { TirggerButton } from '@components/TirggerButton';
import { showToast } from '@components/Toast';

import { Checkbox } from '.';

// Jest hoists this call above the imports, so the showToast imported here and the one used by the
// components are the same mock.
jest.mock('@components/Toast', () => ({ showToast: jest.fn() }));

describe('Checkbox', () => {
  // The press reports true, yet the box stays unchecked because the checked prop is still false.
  // Only the rerender below changes what is shown.
  it('reports the opposite of checked and keeps no state of its own', async () => {
    const onChange = jest.fn();
    const view = await render(<Checkbox checked={false} onChange={onChange} aria-label="同意" />);
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意' }));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await view.rerender(<Checkbox checked onChange={onChange} aria-label="同意" type="circle" />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});

describe('TirggerButton', () => {
  // The return value of onChange accepts or refuses the change. The first press offers true and is
  // refused, the second offers true and is accepted, and the third offers false and is accepted,
  // which clears the chip.
  it('flips only when onChange returns a true value, and follows the prop', async () => {
    // The handler reads this variable when it is called, so changing it later changes the next
    // answer without a new render.
    let allow = false;
    const onChange = jest.fn(() => allow);
    const view = await render(<TirggerButton label="餐饮" onChange={onChange} />);
    // A function, not a stored element, so each check looks at the current tree.
    const chip = () => screen.getByRole('checkbox', { name: '餐饮' });
    await fireEvent.press(chip());
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(chip()).not.toBeChecked();
    allow = true;
    await fireEvent.press(chip());
    expect(chip()).toBeChecked();
    await fireEvent.press(chip());
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(chip()).not.toBeChecked();
    // The chip had just been cleared by a press, so being checked now can only come from the
    // selected prop.
    await view.rerender(<TirggerButton label="餐饮" selected onChange={onChange} />);
    expect(chip()).toBeChecked();
  });
});

describe('Link, Tel and Button', () => {
  // Both renders share one handler, so a final count of one shows that only the enabled link
  // passed its press on.
  it('a disabled link ignores presses', async () => {
    const onPress = jest.fn();
    const view = await render(
      <Link disabled onPress={onPress}>
        协议
      </Link>,
    );
    await fireEvent.press(screen.getByRole('link', { name: '协议' }));
    expect(onPress).not.toHaveBeenCalled();
    await view.rerender(<Link onPress={onPress}>协议</Link>);
    await fireEvent.press(screen.getByRole('link', { name: '协议' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Tel dials tel: with the number, and shows a toast for an empty one', async () => {
    // Stubbed with a resolved promise, because openURL is asynchronous and its result may be
    // awaited.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const view = await render(<Tel telCode="">客服</Tel>);
    await fireEvent.press(screen.getByRole('link', { name: '客服' }));
    expect(showToast).toHaveBeenCalledWith('号码为空，无法拨打！');
    expect(open).not.toHaveBeenCalled();
    await view.rerender(<Tel telCode="400-820-8820">客服</Tel>);
    await fireEvent.press(screen.getByRole('link', { name: '客服' }));
    // The number goes into the URL unchanged, with its hyphens.
    expect(open).toHaveBeenCalledWith('tel:400-820-8820');
    // Link.Tel has to be the very same component as the named export, not a copy or a wrapper.
    expect(Link.Tel).toBe(Tel);
  });

  it('a disabled button takes no presses', async () => {
    const onClick = jest.fn();
    const view = await render(
      <Button disable onClick={onClick}>
        下一步
      </Button>,
    );
    const button = screen.getByRole('button', { name: '下一步' });
    // Checks what assistive technology is told; the press that follows checks that the handler
    // really stays silent.
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onClick).not.toHaveBeenCalled();
    await view.rerender(<Button onClick={onClick}>下一步</Button>);
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
