import type { Locator, Page } from '@playwright/test';

/** The smallest box a finger hits reliably, in CSS pixels. */
export const MIN_TAP_PX = 44;

/** What the fit checks found inside one scope; every entry names the element and its size. */
export interface FitFindings {
  /** Text cut or spilling out of its box. */
  overflowing: string[];
  /** Tappable controls whose hit area is smaller than MIN_TAP_PX on a side. */
  small: string[];
  /** Pairs of tappable controls whose boxes overlap. */
  overlapping: string[];
}

/**
 * Checks everything shown inside `scope` (scrolled into view part by part): text that overflows its
 * box (wider than the box, or cut by an ellipsis or a clamp), tappable controls whose hit area is
 * under 44×44 px, and tappable boxes that overlap. The hit area is measured by hit testing a 44 px
 * square centred on the control, so a control drawn small whose hit area is larger (a padded pseudo
 * element, a label around a switch) passes, and one whose neighbour takes part of the square fails.
 */
export async function fitFindings(scope: Locator): Promise<FitFindings> {
  return await scope.evaluate(async (root, minTap) => {
    const TAPPABLE = [
      'button',
      'a[href]',
      'select',
      'input:not([type="hidden"])',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="slider"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="gridcell"]:not([aria-hidden="true"])',
      '[tabindex="0"]',
    ].join(',');

    const name = (element: Element): string => {
      const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
      const id = element.getAttribute('data-testid');
      return `<${element.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${label}"`;
    };
    const size = (rect: DOMRect) => `${Math.round(rect.width)}×${Math.round(rect.height)}`;

    const isShown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]') !== null && element.closest('[role="dialog"]') === null) {
        // Hidden from everyone: a hidden tab panel, a decorative drawing.
        if (element.closest('[role="tabpanel"][aria-hidden="true"]') !== null) return false;
      }
      if (!(element instanceof HTMLElement) && !(element instanceof SVGElement)) return false;
      const rects = element.getClientRects();
      if (rects.length === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0.01 ? true : element instanceof HTMLInputElement;
    };

    /** A visually hidden native input stands for the control drawn around it. */
    const controlBox = (element: Element): Element => {
      if (element instanceof HTMLTextAreaElement) return element.closest('.MuiInputBase-root') ?? element;
      if (!(element instanceof HTMLInputElement)) return element;
      // A slider is tapped anywhere along its rail.
      const slider = element.type === 'range' ? element.closest('.MuiSlider-root') : null;
      if (slider !== null) return slider;
      // A tap anywhere on a text field's frame puts the caret in it.
      const field = element.type === 'checkbox' || element.type === 'radio' ? null : element.closest('.MuiInputBase-root');
      if (field !== null) return field;
      const type = element.type;
      if (type !== 'checkbox' && type !== 'radio' && type !== 'range') return element;
      const rect = element.getBoundingClientRect();
      if (rect.width > 2 && rect.height > 2 && Number(getComputedStyle(element).opacity) > 0) return element;
      let box: Element | null = element.parentElement;
      while (box !== null && box.getBoundingClientRect().width <= 2) box = box.parentElement;
      return box ?? element;
    };

    /** A hit on `hit` activates `control`: it is inside it, or inside a label for it. */
    const activates = (hit: Element | null, control: Element, box: Element): boolean => {
      if (hit === null) return false;
      if (control.contains(hit) || box.contains(hit)) return true;
      const label = hit.closest('label');
      if (label !== null && (label.contains(control) || (label.htmlFor !== '' && label.htmlFor === control.id))) return true;
      return false;
    };

    const overflowing: string[] = [];
    const small: string[] = [];
    const tappables: { element: Element; box: Element; rect: DOMRect }[] = [];

    const all = [root, ...root.querySelectorAll('*')].filter(isShown);

    /** Inside a box that scrolls sideways: what lies beyond its edge is scrolled to, not cut. */
    const inSidewaysScroller = (element: Element): boolean => {
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const overflowX = getComputedStyle(box).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && box.scrollWidth > box.clientWidth) return true;
      }
      return false;
    };
    /** The fixed or sticky layer an element moves with; controls on different layers may pass over each other. */
    const layerOf = (element: Element): Element | null => {
      for (let box: Element | null = element; box !== null && box !== root; box = box.parentElement) {
        const position = getComputedStyle(box).position;
        if (position === 'sticky' || position === 'fixed') return box;
      }
      return null;
    };
    const context = document.createElement('canvas').getContext('2d');

    // Text boxes: elements holding text of their own.
    for (const element of all) {
      if (!(element instanceof HTMLElement)) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        // A shown placeholder must fit its field as a text does.
        if (element.value !== '' || element.placeholder === '' || context === null) continue;
        if (element instanceof HTMLTextAreaElement) {
          // A text area wraps its hint; it must show all of its lines.
          if (element.scrollHeight > element.clientHeight + 1) overflowing.push(`${name(element)} placeholder "${element.placeholder}" cut`);
          continue;
        }
        const style = getComputedStyle(element);
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needed = context.measureText(element.placeholder).width;
        if (needed > room + 1) overflowing.push(`${name(element)} placeholder "${element.placeholder}" ${Math.round(needed)} px in ${Math.round(room)}`);
        continue;
      }
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const style = getComputedStyle(element);
      if (style.display === 'inline' || style.display === 'contents') {
        // An inline box has no width of its own to overflow; its block does the checking. But it may
        // still stick out of the window.
      } else {
        // scrollWidth is rounded to whole pixels: an ellipsis drawn for a fraction of a pixel is
        // found by measuring the text itself.
        const range = document.createRange();
        range.selectNodeContents(element);
        const textWidth = style.textOverflow === 'ellipsis' ? range.getBoundingClientRect().width : 0;
        const inner = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const wider = element.scrollWidth > element.clientWidth + 1 || textWidth > inner + 0.5;
        const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
        const taller = clipsY && element.scrollHeight > element.clientHeight + 1;
        if (wider || taller) {
          overflowing.push(`${name(element)} text ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`);
          continue;
        }
      }
      if (inSidewaysScroller(element)) continue;
      const rect = element.getBoundingClientRect();
      const viewport = document.documentElement.clientWidth;
      if (rect.left < -1 || rect.right > viewport + 1) overflowing.push(`${name(element)} out of the window at ${Math.round(rect.left)}…${Math.round(rect.right)}`);
    }

    // Tappables, each with the box it is drawn as.
    const seen = new Set<Element>();
    for (const element of all) {
      if (!element.matches(TAPPABLE)) continue;
      if (element.matches('[aria-disabled="true"], :disabled')) continue;
      // A link inside a sentence is sized by the text around it (WCAG 2.5.8's inline exception).
      if (element instanceof HTMLAnchorElement && getComputedStyle(element).display === 'inline') continue;
      // A native input kept only to carry a custom control's value is neither seen nor tapped.
      if (element instanceof HTMLInputElement && (element.getAttribute('aria-hidden') === 'true' || element.tabIndex < 0)) continue;
      // A focusable scroller or grid is not a tap target; neither is the element a hidden input stands in.
      if (element.matches('[role="tabpanel"], [role="grid"], [role="dialog"], [role="presentation"], [role="group"]')) continue;
      const box = controlBox(element);
      if (seen.has(box)) continue;
      seen.add(box);
      tappables.push({ element, box, rect: box.getBoundingClientRect() });
    }

    const scrollIntoView = async (element: Element) => {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    };

    for (const { element, box } of tappables) {
      await scrollIntoView(box);
      const rect = box.getBoundingClientRect();
      if (rect.width >= minTap && rect.height >= minTap) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // The square's edge, less the pixel that hit testing may round a fractional position by.
      const reach = minTap / 2 - 1;
      const missed: string[] = [];
      for (const dx of [-reach, 0, reach]) {
        for (const dy of [-reach, 0, reach]) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
            missed.push('off-screen');
            continue;
          }
          const hit = document.elementFromPoint(x, y);
          if (!activates(hit, element, box)) missed.push(hit === null ? 'nothing' : name(hit));
        }
      }
      if (missed.length > 0) small.push(`${name(element)} ${size(rect)}, the 44 px square also hits ${[...new Set(missed)].join(', ')}`);
    }

    // Overlaps, measured where the page is now (boxes move together when scrolled).
    const overlapping: string[] = [];
    /** The part of a box its scrolling or clipping ancestors let show. */
    const visibleRect = (element: Element): DOMRect => {
      const rect = element.getBoundingClientRect();
      let { left, top, right, bottom } = rect;
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    (root as HTMLElement).scrollIntoView({ block: 'start' });
    const boxes = tappables.map((entry) => ({ ...entry, rect: visibleRect(entry.box) }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.box.contains(b.box) || b.box.contains(a.box)) continue;
        if (layerOf(a.box) !== layerOf(b.box)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 1 && height > 1) overlapping.push(`${name(a.element)} ${size(a.rect)} and ${name(b.element)} ${size(b.rect)} by ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return { overflowing, small, overlapping };
  }, MIN_TAP_PX);
}

/** The tab panel on screen. */
export function shownPanel(page: Page): Locator {
  return page.locator('[role="tabpanel"][aria-hidden="false"]');
}
