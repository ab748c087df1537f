// Every text of the page drawn larger, as a phone's font size setting does, and what it breaks.
// The functions run in the page are written without array destructuring: the test's compiler would
// rewrite it into helpers the page does not have.
import type { Page } from 'playwright-core';

import { settled } from './browser';

/**
 * Scales every font size and line height the page declares, in its style sheets and in its
 * elements' own styles, and keeps doing so for what it adds later. Pictures and icons keep their
 * size (icon fonts are scaled too, which a phone does as well: they are text).
 */
export async function enlargeText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    const scaledRules = new WeakSet<CSSRule>();
    const written = new WeakMap<HTMLElement, string>();
    const scaleStyle = (style: CSSStyleDeclaration) => {
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        if (value.endsWith('px')) {
          style.setProperty(
            property,
            `${parseFloat(value) * factor}px`,
            style.getPropertyPriority(property),
          );
        }
      }
    };
    const pass = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of Array.from(rules)) {
          if (scaledRules.has(rule) || !(rule instanceof CSSStyleRule)) continue;
          scaledRules.add(rule);
          scaleStyle(rule.style);
        }
      }
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
        const own = element.style.fontSize + element.style.lineHeight;
        if (own === '' || written.get(element) === own) continue;
        scaleStyle(element.style);
        written.set(element, element.style.fontSize + element.style.lineHeight);
      }
      requestAnimationFrame(pass);
    };
    requestAnimationFrame(pass);
  }, scale);
}

export interface LayoutFault {
  screen: string;
  problem: string;
}

/** What the part of the page in view gets wrong: texts over texts, cut or leaving their control. */
async function faultsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL =
      '[role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="combobox"], button, a';
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]') !== null) return false;
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') {
          return false;
        }
      }
      return true;
    };
    interface Box {
      element: HTMLElement;
      text: string;
      /** The part in view, and the whole text. */
      rect: DOMRect;
      full: DOMRect;
    }
    const boxes: Box[] = [];
    // A text that ends itself with an ellipsis (a title kept to one or two lines) is whole as far
    // as its own box goes: the lines it hides are not cut by anything else.
    const ownPart = (element: HTMLElement, full: DOMRect) => {
      const style = getComputedStyle(element);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') return full;
      const own = element.getBoundingClientRect();
      const left = Math.max(full.left, own.left);
      const top = Math.max(full.top, own.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(full.right, own.right) - left),
        Math.max(0, Math.min(full.bottom, own.bottom) - top),
      );
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // What of the text is in view: inside the window and every container that clips it.
      let view = new DOMRect(0, 0, width, height);
      for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        const left = Math.max(view.left, clip.left);
        const top = Math.max(view.top, clip.top);
        view = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(view.right, clip.right) - left),
          Math.max(0, Math.min(view.bottom, clip.bottom) - top),
        );
      }
      for (const full of Array.from(range.getClientRects())) {
        const left = Math.max(full.left, view.left);
        const top = Math.max(full.top, view.top);
        const rect = new DOMRect(
          left,
          top,
          Math.min(full.right, view.right) - left,
          Math.min(full.bottom, view.bottom) - top,
        );
        if (rect.width < 1 || rect.height < 1) continue;
        boxes.push({ element, text: text.slice(0, 30), rect, full: ownPart(element, full) });
      }
      // A word split over two lines.
      // A line may break after a hyphen or a slash ("F-2026-0142"), never elsewhere in a word.
      const words = text.split(/\s+|(?<=[-/])/);
      let offset = (node.textContent ?? '').indexOf(words[0] ?? '');
      for (const word of words) {
        const start = (node.textContent ?? '').indexOf(word, offset);
        offset = start + word.length;
        if (word.length < 2 || start < 0) continue;
        const wordRange = document.createRange();
        wordRange.setStart(node, start);
        wordRange.setEnd(node, start + word.length);
        const tops = new Set(
          Array.from(wordRange.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) faults.push(`"${word}" is broken over two lines`);
      }
    }
    // Icon glyphs are text of the icon font's private use area.
    const describe = (box: Box) =>
      /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(box.text) ? 'an icon' : `"${box.text}"`;
    for (const box of boxes) {
      const { full: rect, element } = box;
      if (rect.width < 1 || rect.height < 1) continue;
      // Cut by a container that hides what overflows it.
      for (
        let at = element.parentElement;
        at !== null && at !== document.body;
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        const clip = at.getBoundingClientRect();
        if (
          rect.top < clip.top - 1 ||
          rect.bottom > clip.bottom + 1 ||
          rect.left < clip.left - 1 ||
          rect.right > clip.right + 1
        ) {
          faults.push(`${describe(box)} is cut by its container`);
        }
        break;
      }
      // Leaving, or cut inside, the control it names.
      const control = element.closest<HTMLElement>(CONTROL);
      if (control !== null) {
        const bounds = control.getBoundingClientRect();
        const small = bounds.height <= 72;
        if (
          small &&
          (rect.left < bounds.left - 1 ||
            rect.right > bounds.right + 1 ||
            rect.top < bounds.top - 1 ||
            rect.bottom > bounds.bottom + 1)
        ) {
          faults.push(`${describe(box)} leaves its control`);
        }
        const cut =
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1;
        if (small && cut && getComputedStyle(element).overflow !== 'visible') {
          faults.push(`${describe(box)} is cut inside its control`);
        }
      }
    }
    // Two texts drawn over one another, neither hidden by something opaque between them.
    const opaque = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.backgroundImage !== 'none') return true;
      const color = style.backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(color);
      return color !== 'transparent' && (alpha === null || Number(alpha[1]) > 0.9);
    };
    // Every element answers the hit test while the stacks are read, whatever it lets through.
    const everyElement = document.createElement('style');
    everyElement.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(everyElement);
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (
          a.element === b.element ||
          a.element.contains(b.element) ||
          b.element.contains(a.element)
        ) {
          continue;
        }
        const left = Math.max(a.rect.left, b.rect.left);
        const right = Math.min(a.rect.right, b.rect.right);
        const top = Math.max(a.rect.top, b.rect.top);
        const bottom = Math.min(a.rect.bottom, b.rect.bottom);
        if (right - left < 3 || bottom - top < 3) continue;
        const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
        const ia = stack.findIndex((el) => el === a.element || a.element.contains(el));
        const ib = stack.findIndex((el) => el === b.element || b.element.contains(el));
        if (ia >= 0 && ib >= 0) {
          const upper = Math.min(ia, ib);
          const lower = Math.max(ia, ib);
          const under = ia < ib ? b.element : a.element;
          const covered = stack
            .slice(upper + 1, lower)
            .some((el) => opaque(el) && !el.contains(under));
          if (covered) continue;
        } else if (ia < 0 && ib < 0) {
          continue;
        }
        faults.push(`${describe(a)} overlaps ${describe(b)}`);
      }
    }
    everyElement.remove();
    return faults;
  });
}

/**
 * The faults of the page in front, read at each screenful of its longest scrolling content, from
 * the top to the end, and then scrolled back to the top.
 */
export async function layoutFaults(page: Page, screen: string): Promise<LayoutFault[]> {
  await settled(page);
  const found = new Set<string>();
  const scroller = await page.evaluateHandle(() => {
    const candidates = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      if (el.closest('[inert], [aria-hidden="true"]') !== null) return false;
      const style = getComputedStyle(el);
      return (
        /auto|scroll/.test(style.overflowY) &&
        el.scrollHeight > el.clientHeight + 8 &&
        el.getClientRects().length > 0
      );
    });
    return candidates.sort((x, y) => y.clientHeight - x.clientHeight)[0] ?? null;
  });
  for (let step = 0; step < 12; step += 1) {
    for (const fault of await faultsInView(page)) found.add(fault);
    const moved = await scroller.evaluate((el) => {
      if (el === null) return false;
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await settled(page);
  }
  await scroller.evaluate((el) => {
    if (el !== null) el.scrollTop = 0;
  });
  await scroller.dispose();
  return Array.from(found, (problem) => ({ screen, problem }));
}
