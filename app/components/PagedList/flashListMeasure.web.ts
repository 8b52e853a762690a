// FlashList's own web measurements, corrected for a scaled ancestor. The web build draws the
// phone shrunk by a CSS transform when the window is small; bounding boxes then come out in
// screen pixels while the list lays rows out in layout pixels, so rows would be drawn short.
// Metro resolves FlashList's `utils/measureLayout` to this module on the web (metro.config.js).

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Screen pixels per layout pixel at this element (1 when nothing above it is scaled). */
function scaleAt(element: HTMLElement): number {
  const box = element.getBoundingClientRect().width;
  const layout = element.offsetWidth;
  return box > 0 && layout > 0 ? box / layout : 1;
}

function scrollOffsets(element: Element, stopAt: Element): { scrollX: number; scrollY: number } {
  let scrollX = 0;
  let scrollY = 0;
  let current: Element | null = element;
  while (current && current !== stopAt) {
    scrollX += (current as HTMLElement).scrollLeft ?? 0;
    scrollY += (current as HTMLElement).scrollTop ?? 0;
    current = current.parentElement;
  }
  return { scrollX, scrollY };
}

export function areDimensionsEqual(value1: number, value2: number): boolean {
  return Math.abs(value1 - value2) <= 1;
}

export function areDimensionsNotEqual(value1: number, value2: number): boolean {
  return !areDimensionsEqual(value1, value2);
}

export function roundOffPixel(value: number): number {
  return value;
}

export function measureParentSize(view: HTMLElement): { width: number; height: number } {
  return { width: view.clientWidth, height: view.clientHeight };
}

export function measureFirstChildLayout(child: HTMLElement, parent: HTMLElement): Layout {
  const childRect = child.getBoundingClientRect();
  const parentRect = parent.getBoundingClientRect();
  const scale = scaleAt(parent);
  const { scrollX, scrollY } = scrollOffsets(child, parent);
  return {
    x: (childRect.left - parentRect.left) / scale + scrollX,
    y: (childRect.top - parentRect.top) / scale + scrollY,
    width: childRect.width / scale,
    height: childRect.height / scale,
  };
}

export function measureItemLayout(item: HTMLElement, oldLayout?: Layout): Layout {
  const layout = { x: 0, y: 0, width: item.clientWidth, height: item.clientHeight };
  if (oldLayout) {
    if (areDimensionsEqual(layout.width, oldLayout.width)) layout.width = oldLayout.width;
    if (areDimensionsEqual(layout.height, oldLayout.height)) layout.height = oldLayout.height;
  }
  return layout;
}
