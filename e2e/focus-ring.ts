import type { Locator, Page } from '@playwright/test';

/**
 * The focus ring as the dealer sees it: the screen around a control with the focus on it and
 * again once the focus has left, compared pixel by pixel. A pixel belongs to the ring when its
 * colour changed by at least 3:1; the ring must run along every side of the control that is in
 * view, and its colours must stand at least 3:1 against both the control's own colour (the one it
 * shows most) and the page's (the one the screen shows most, or on the app bar the bar's). Returns what is wrong, in words.
 */
export async function ringFaults(
  page: Page,
  target: Locator,
  /** Judged against what surrounds it (the app bar) rather than the page. */
  onBar = false,
): Promise<string[]> {
  await calm(page);
  const box = await target.boundingBox();
  if (!box) return ['the control is not on the screen'];
  const view = page.viewportSize()!;
  const margin = 10;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) return ['the control is off the screen'];
  const shot = () =>
    page
      .screenshot({ clip, animations: 'disabled', caret: 'hide' })
      .then((png) => png.toString('base64'));
  const focused = await shot();
  await page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (element instanceof HTMLElement) element.blur();
  });
  await calm(page);
  const unfocused = await shot();
  const screenColour = await commonestOnScreen(page);
  return page.evaluate(
    async ({ focused, unfocused, box, clip, view, screenColour, onBar }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [after, before] = [await pixels(focused), await pixels(unfocused)];
      const { width, height } = after;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * channel(data[at]!) +
        0.7152 * channel(data[at + 1]!) +
        0.0722 * channel(data[at + 2]!);
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

      // The control's box within the picture.
      const left = box.x - clip.x;
      const top = box.y - clip.y;
      const right = left + box.width;
      const bottom = top + box.height;
      const inside = (px: number, py: number) =>
        px >= left && px < right && py >= top && py < bottom;

      // The colour a region shows most, before the focus came (its luminance).
      const commonest = (where: (px: number, py: number) => boolean) => {
        const counts = new Map<number, number>();
        for (let py = 0; py < height; py++)
          for (let px = 0; px < width; px++) {
            if (!where(px, py)) continue;
            const at = (py * width + px) * 4;
            const key =
              (before.data[at]! << 16) | (before.data[at + 1]! << 8) | before.data[at + 2]!;
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
        let best = -1;
        let most = 0;
        for (const [key, count] of counts) if (count > most) [best, most] = [key, count];
        if (best < 0) return undefined;
        const rgb = new Uint8ClampedArray([best >> 16, (best >> 8) & 255, best & 255]);
        return luminance(rgb, 0);
      };
      const control = commonest(inside)!;
      // The screen's own colour, or on the bar what surrounds the control.
      const pageLum =
        (onBar ? commonest((px, py) => !inside(px, py)) : undefined) ??
        luminance(new Uint8ClampedArray(screenColour), 0);

      const ring: { px: number; py: number; lum: number }[] = [];
      for (let py = 0; py < height; py++)
        for (let px = 0; px < width; px++) {
          const at = (py * width + px) * 4;
          const now = luminance(after.data, at);
          if (contrast(now, luminance(before.data, at)) >= 3) ring.push({ px, py, lum: now });
        }

      const faults: string[] = [];
      // The sides in view, each with the band the ring may lie in (outside or inside the edge).
      const reach = 9;
      const sides = [
        {
          name: 'top',
          shown: box.y >= 0,
          length: box.width,
          near: (p: (typeof ring)[0]) =>
            Math.abs(p.py - top) <= reach && p.px >= left - reach && p.px < right + reach,
        },
        {
          name: 'bottom',
          shown: box.y + box.height <= view.height,
          length: box.width,
          near: (p: (typeof ring)[0]) =>
            Math.abs(p.py - bottom) <= reach && p.px >= left - reach && p.px < right + reach,
        },
        {
          name: 'left',
          shown: true,
          length: Math.min(bottom, height) - Math.max(top, 0),
          near: (p: (typeof ring)[0]) =>
            Math.abs(p.px - left) <= reach && p.py >= top - reach && p.py < bottom + reach,
        },
        {
          name: 'right',
          shown: true,
          length: Math.min(bottom, height) - Math.max(top, 0),
          near: (p: (typeof ring)[0]) =>
            Math.abs(p.px - right) <= reach && p.py >= top - reach && p.py < bottom + reach,
        },
      ];
      if (box.y < 0) faults.push('the start of the control is above the screen');
      for (const side of sides) {
        if (!side.shown) continue;
        const count = ring.filter(side.near).length;
        if (count < side.length)
          faults.push(
            `${side.name} side: ${count} ring pixels along ${Math.round(side.length)} px`,
          );
      }
      // A band at least one pixel wide all round, against each of the two colours.
      const around = sides.filter((side) => side.shown).reduce((sum, side) => sum + side.length, 0);
      for (const [what, lum] of [
        ['the control', control],
        ['the page', pageLum],
      ] as const) {
        const seen = ring.filter((p) => contrast(p.lum, lum) >= 3).length;
        if (seen < around)
          faults.push(
            `against ${what}: ${seen} pixels at 3:1 for ${Math.round(around)} px of edge`,
          );
      }
      return faults;
    },
    { focused, unfocused, box, clip, view, screenColour, onBar },
  );
}

/** The colour the whole screen shows most: the page's own. */
async function commonestOnScreen(page: Page): Promise<[number, number, number]> {
  const png = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<number, number>();
    for (let at = 0; at < data.length; at += 4) {
      const key = (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [best] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
    return [best >> 16, (best >> 8) & 255, best & 255] as [number, number, number];
  }, png);
}

/** Two frames drawn, with every transition of the focus finished. */
async function calm(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 60))),
      ),
  );
}

/** Whether the focus is on `target`, within its own shadow tree, or on something inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return Boolean(
      focused &&
      (element === focused || element.contains(focused) || element.shadowRoot?.contains(focused)),
    );
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
export async function tabTo(page: Page, target: Locator, most = 60, key = 'Tab'): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error('Tab never reached the control');
}
