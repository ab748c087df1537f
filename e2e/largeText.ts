// Every text of the page drawn larger, as a phone's font size setting does, and what it breaks.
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
      '[role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="combobox"], button, a';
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
      rect: DOMRect;
    }
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        if (rect.bottom <= 0 || rect.top >= height || rect.right <= 0 || rect.left >= width)
          continue;
        boxes.push({ element, text: text.slice(0, 30), rect });
      }
      // A word split over two lines.
      const words = text.split(/\s+/);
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
    const describe = (box: Box) => `"${box.text}"`;
    for (const box of boxes) {
      const { rect, element } = box;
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
      const color = getComputedStyle(el).backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(color);
      return color !== 'transparent' && (alpha === null || Number(alpha[1]) > 0.9);
    };
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i]!, boxes[j]!];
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
          const [upper, lower] = ia < ib ? [ia, ib] : [ib, ia];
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
