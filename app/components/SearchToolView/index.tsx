/*
 * Lays out a bar of filters above the page content and manages the single list that can be open
 * beneath it. The bar clones each element of its content with a position key, the open state and
 * the open and close callbacks. A pressed Select sends up its key and a function that draws its
 * options, and the bar draws them over a dimmed layer. Choosing an option, pressing the dimmed
 * layer, pressing the open select again and calling the handle all end in closeModal. Natively the
 * layer sits inside the root view; in the browser it goes through OverlayPortal once the bar has
 * been measured.
 */
import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Arrow, CheckMark } from '@components/icons';
import { BASE_COLOR, BASE_FONT_COLOR, px } from '@components/styles';
import { Touchable } from '@components/Button/Touchable';

import { OverlayPortal, toHostRect } from '../overlay/portal';

export type SearchToolHandle = { close: () => void };

/** What the bar hands each of its items. */
export type ToolItemBinding = {
  /**
   * These are optional because cloneElement fills them in; the JSX a caller writes leaves them
   * out.
   */
  toolKey?: number;
  openModalKey?: number;
  showModal?: boolean;
  openModal?: (key: number, renderList: () => ReactNode) => void;
  closeModal?: () => void;
};

export type SearchToolViewProps = {
  content?: ReactNode[];
  justifyContent?: ViewStyle['justifyContent'];
  backgroundColor?: string;
  returnRef: (handle: SearchToolHandle) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

function SearchToolViewBase({
  content = [],
  justifyContent = 'center',
  backgroundColor = '#fff',
  returnRef,
  children,
  style,
}: SearchToolViewProps) {
  // Equals the toolKey of the open select. The starting -1 matches no position in content, and
  // closing sets undefined.
  const [openModalKey, setOpenModalKey] = useState<number | undefined>(-1);
  // Doubles as the open flag: null means that no list is open.
  const [renderList, setRenderList] = useState<(() => ReactNode) | null>(null);
  const [layerTop, setLayerTop] = useState(0);
  // In the browser a card around the bar would clip the layer: it is drawn on the overlay
  // instead, from the bar's lower edge (measured at each opening) to the bottom of the screen.
  const [bar, setBar] = useState<ComponentRef<typeof View> | null>(null);
  // Null until the browser measurement arrives, which keeps the overlay hidden instead of drawing
  // it at a wrong height. Natively it stays null, so the overlay is not shown there.
  const [overlayTop, setOverlayTop] = useState<number | null>(null);

  const closeModal = useCallback(() => {
    setOpenModalKey(undefined);
    setRenderList(null);
    setOverlayTop(null);
  }, []);

  const openModal = useCallback(
    (key: number, draw: () => ReactNode) => {
      setOpenModalKey(key);
      // The extra arrow is needed because React calls a function passed to a state setter as an
      // updater; passing draw directly would store its output instead of the function.
      setRenderList(() => draw);
      if (Platform.OS !== 'web') return;
      bar?.measureInWindow((x, y, width, height) => {
        const rect = toHostRect({ x, y, width, height });
        // The layer starts at the bar's lower edge: a converted rect with y 100 and height 44
        // gives 144.
        setOverlayTop(rect.y + rect.height);
      });
    },
    [bar],
  );

  // The handle goes out once per mount, even if the caller passes a new returnRef function on each
  // render. The one handle stays usable because closeModal never changes identity.
  const handedRef = useRef(false);
  useEffect(() => {
    if (handedRef.current) return;
    handedRef.current = true;
    returnRef({ close: closeModal });
  }, [returnRef, closeModal]);

  const showModal = renderList !== null;

  // Shared by both placements. The full-size press target comes first so that the list lies above
  // it: a press on an option reaches the option, and a press elsewhere closes the list.
  const layerContent = (
    <>
      <TouchableWithoutFeedback onPress={closeModal} testID="search-tool-mask">
        <View style={StyleSheet.absoluteFill} />
      </TouchableWithoutFeedback>
      <View>{renderList?.()}</View>
    </>
  );

  // An item's toolKey is its index in content, counting entries that are not elements, which are
  // drawn as they stand. The React key prefers the item's own key and falls back to that index.
  return (
    <View style={[styles.root, style]}>
      <View
        // The layer lives in this view, so the bar's height is its top edge.
        ref={setBar}
        onLayout={(e) => setLayerTop(e.nativeEvent.layout.height)}
        style={[styles.bar, { justifyContent, backgroundColor }]}
      >
        {content.map((item, toolKey) =>
          isValidElement(item)
            ? cloneElement(item as ReactElement<ToolItemBinding & { key?: string | number }>, {
                key: item.key ?? toolKey,
                toolKey,
                openModalKey,
                showModal,
                openModal,
                closeModal,
              })
            : item,
        )}
      </View>
      <View style={styles.content}>{children}</View>
      {showModal && Platform.OS !== 'web' ? (
        <View style={[styles.layer, { top: layerTop, height: Dimensions.get('window').height }]}>
          {layerContent}
        </View>
      ) : null}
      <OverlayPortal visible={showModal && overlayTop !== null} onRequestClose={closeModal}>
        <View
          style={[styles.layer, { top: overlayTop ?? 0, bottom: 0 }]}
          testID="search-tool-layer"
        >
          {layerContent}
        </View>
      </OverlayPortal>
    </View>
  );
}

export type SearchToolItemProps = ToolItemBinding & {
  title?: ReactNode;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/**
 * Ignores the binding the bar hands it: pressing it runs onPress and neither opens nor closes a
 * list. A title that is an element is drawn as is; other titles are wrapped in a one-line Text.
 */
export function Item({ title, icon, style, onPress }: SearchToolItemProps) {
  return (
    <Touchable role="button" style={[styles.item, style]} onPress={onPress}>
      {isValidElement(title) ? (
        title
      ) : (
        <Text numberOfLines={1} style={styles.itemText}>
          {title}
        </Text>
      )}
      {icon}
    </Touchable>
  );
}

/**
 * Fields beyond the label are carried along untouched, since onSelect receives the whole option.
 */
export type SelectOption = { label: string; [key: string]: unknown };

export type SelectProps = ToolItemBinding & {
  title?: ReactNode;
  options?: readonly SelectOption[];
  defaultIndex?: number;
  isSelect?: boolean;
  isTiggerLabel?: boolean;
  showLabel?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onSelect?: (option: SelectOption) => void;
  onPress?: () => void;
};

export function Select({
  title,
  options = [],
  defaultIndex = 0,
  isSelect = true,
  isTiggerLabel = true,
  showLabel = true,
  icon,
  style,
  onSelect,
  onPress,
  toolKey = -1,
  openModalKey,
  showModal,
  openModal,
  closeModal,
}: SelectProps) {
  // An index, not an option, is remembered: if options changes, the same position stays selected.
  // defaultIndex counts on the first render only.
  const [selectedIndex, setSelectedIndex] = useState(defaultIndex);
  // Both tests matter: showModal says that some list is open, the key says that it is this one.
  // Outside a bar showModal is undefined, so the select counts as closed.
  const open = Boolean(showModal) && openModalKey === toolKey;
  const color = open ? BASE_COLOR : BASE_FONT_COLOR;

  let label: ReactNode = title;
  // The chosen option's label replaces a plain title; with title '区域' and index 0 of the options
  // '全部区域' and '浦东新区', '全部区域' is shown. An index past the end falls back to the title.
  if (!isValidElement(title) && isSelect && isTiggerLabel && options.length > 0) {
    label = options[selectedIndex]?.label ?? title;
  }

  const choose = (option: SelectOption, index: number) => {
    // Runs for the option that is already selected too, so a caller may be told of the same choice
    // again.
    onSelect?.(option);
    setSelectedIndex(index);
    closeModal?.();
  };

  // The bar keeps this function from the render in which the select was pressed, along with that
  // render's options and selectedIndex. A choice closes the list, and the next opening hands over
  // a fresh one.
  const renderList = () => (
    <View role="radiogroup" style={styles.panel}>
      {options.map((option, index) => {
        // Compared by position, so of two options with equal labels only one is marked.
        const selected = index === selectedIndex;
        return (
          <Touchable
            key={`${index}-${option.label}`}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            style={styles.option}
            onPress={() => choose(option, index)}
          >
            <Text
              numberOfLines={1}
              style={[styles.optionText, { color: selected ? BASE_COLOR : '#555' }]}
            >
              {option.label}
            </Text>
            {selected ? <CheckMark size={px(34)} color={BASE_COLOR} /> : null}
          </Touchable>
        );
      })}
    </View>
  );

  const press = () => {
    // With isSelect false the control is a plain button: it runs onPress and leaves any open list
    // alone.
    if (!isSelect) {
      onPress?.();
      return;
    }
    if (open) closeModal?.();
    else openModal?.(toolKey, renderList);
  };

  return (
    <Touchable
      role="button"
      aria-expanded={open}
      accessibilityState={{ expanded: open }}
      style={[styles.item, style]}
      onPress={press}
    >
      {showLabel ? (
        isValidElement(label) ? (
          label
        ) : (
          <Text numberOfLines={1} style={[styles.itemText, { color }]}>
            {label}
          </Text>
        )
      ) : null}
      {icon ?? <Arrow size={16} color={color} direction={open ? 'up' : 'down'} />}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
    zIndex: 2,
  },
  content: { flex: 1 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    zIndex: 3,
  },
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: px(88),
    paddingHorizontal: px(10),
  },
  itemText: { fontSize: px(28), color: BASE_FONT_COLOR, marginRight: px(8) },
  panel: { backgroundColor: '#fff' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(88),
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  optionText: { flex: 1, fontSize: px(28) },
});

/**
 * Attaches both item components to the bar component, so they can be reached as
 * SearchToolView.Item and SearchToolView.Select besides the named exports.
 */
export const SearchToolView = Object.assign(SearchToolViewBase, { Item, Select });
export default SearchToolView;
