/*
 * Draws a tick box as one touchable picture: the caller's own image when `img` is given, otherwise
 * a square or circle icon tinted for the current state. No state is kept here. `checked` comes in
 * from the caller, a press sends the opposite value out through `onChange`, and the box changes
 * only once the caller passes the new value back.
 */
import { Image, type ImageSourcePropType } from 'react-native';

import { CircleCheck, SquareCheck } from '@components/icons';
import { BASE_COLOR, px } from '@components/styles';
import { Touchable, type TouchableProps } from '@components/Button/Touchable';

/** Own pictures: one for both states, or one per state. */
export type CheckboxImage =
  ImageSourcePropType | { checked: ImageSourcePropType; unchecked: ImageSourcePropType };

/**
 * `onPress` is left out because the component sets its own after spreading the remaining props.
 */
export type CheckboxProps = Omit<TouchableProps, 'onPress'> & {
  checked?: boolean;
  size?: number;
  onChange?: (checked: boolean) => void;
  type?: 'square' | 'circle';
  selectTintColor?: string;
  unSelectTintColor?: string;
  img?: CheckboxImage;
};

function pictureFor(img: CheckboxImage, checked: boolean): ImageSourcePropType {
  // The `typeof` test must come before `in`, which throws on a number, and a bundled image may be
  // a number. A `{ uri }` source lacks both keys and so serves both states.
  if (img && typeof img === 'object' && 'checked' in img && 'unchecked' in img) {
    return checked ? img.checked : img.unchecked;
  }
  return img as ImageSourcePropType;
}

/** Stateless: a press reports the opposite of `checked` and the caller redraws. */
export function Checkbox({
  checked = false,
  size = 34,
  onChange,
  type = 'square',
  selectTintColor = BASE_COLOR,
  unSelectTintColor = BASE_COLOR,
  img,
  ...rest
}: CheckboxProps) {
  const side = px(size);
  const tint = checked ? selectTintColor : unSelectTintColor;
  let picture;
  // `img` wins over `type`, and neither tint colour applies to it.
  if (img) {
    picture = <Image source={pictureFor(img, checked)} style={{ width: side, height: side }} />;
  } else if (type === 'circle') {
    picture = <CircleCheck size={side} color={tint} checked={checked} />;
  } else {
    picture = <SquareCheck size={side} color={tint} checked={checked} />;
  }
  return (
    <Touchable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      {...rest}
      onPress={() => onChange?.(!checked)}
    >
      {picture}
    </Touchable>
  );
}

export default Checkbox;
