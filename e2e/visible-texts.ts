import type { Page } from '@playwright/test';

/** The texts a person sees: visible text nodes and the placeholders of visible fields. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) && element.closest('[aria-hidden="true"]') === null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      // Icon glyphs are characters of the private use area.
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      if (text !== '' && node.parentElement && shown(node.parentElement)) seen.push(text);
    }
    for (const field of Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]'))) {
      const placeholder = field.getAttribute('placeholder') ?? '';
      if (placeholder.trim() !== '' && shown(field) && (field as HTMLInputElement).value === '') seen.push(placeholder);
    }
    return seen;
  });
}
