import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

import {
  blend,
  contrastRatio,
  requiredContrast,
  rgbToHex,
  type Rgb,
} from '../src/core/ui/contrast';
import { installPageHelpers, type Box, type WithPageHelpers } from './inPage';

/** One text a player sees, as the page draws it. */
interface TextSample {
  text: string;
  where: string;
  /** The text's colour and its alpha, times the opacity of the element and its ancestors. */
  color: Rgb;
  alpha: number;
  fontSize: number;
  fontWeight: number;
  /** Where the text is drawn, within the window. */
  box: { x: number; y: number; width: number; height: number };
}

/** A text that does not stand out enough from what lies behind it. */
export interface ContrastFinding {
  text: string;
  where: string;
  color: string;
  background: string;
  ratio: number;
  required: number;
}

/**
 * Of the background pixels under a text, the share that may fail (antialiased edges of boxes and
 * pictures that run through a text's box); the rest must all reach the ratio.
 */
const IGNORED_SHARE = 0.1;

/** Hides every text, caret and text shadow, so that a screenshot shows what lies behind them. */
const HIDE_TEXTS = `
  *, *::placeholder, *::before, *::after {
    color: transparent !important;
    -webkit-text-fill-color: transparent !important;
    text-shadow: none !important;
    caret-color: transparent !important;
  }
  svg text, svg tspan { fill: transparent !important; stroke: transparent !important; }
`;

/**
 * Measures every visible text of the page against the pixels drawn behind it (pictures,
 * gradients and cameras included) and lists those below WCAG AA: 4.5:1, large text 3:1. Texts of
 * controls that cannot be used now are exempt, as WCAG has it; so are texts hidden behind others
 * (a dialog's backdrop), which the player does not read.
 */
export async function measureContrast(page: Page): Promise<ContrastFinding[]> {
  await installPageHelpers(page);
  const samples = await page.evaluate(collectTexts);
  const style = await page.addStyleTag({ content: HIDE_TEXTS });
  let png: Buffer;
  try {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    png = await page.screenshot({ animations: 'disabled' });
  } finally {
    await style.evaluate((element) => (element as Element).remove());
  }
  const picture = await loadImage(png);
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const pixels = context.getImageData(0, 0, picture.width, picture.height);

  const findings: ContrastFinding[] = [];
  for (const sample of samples) {
    const measured = measure(sample, pixels);
    if (!measured) continue;
    const required = requiredContrast(sample.fontSize, sample.fontWeight);
    if (measured.ratio >= required) continue;
    findings.push({
      text: sample.text,
      where: sample.where,
      color: rgbToHex(sample.color) + (sample.alpha < 1 ? ` at ${sample.alpha.toFixed(2)}` : ''),
      background: rgbToHex(measured.background),
      ratio: Math.round(measured.ratio * 100) / 100,
      required,
    });
  }
  return findings;
}

/** The ratio that all but the ignored share of the pixels behind the text reach, and that pixel. */
function measure(
  sample: TextSample,
  pixels: { data: Uint8ClampedArray; width: number; height: number },
): { ratio: number; background: Rgb } | null {
  const x0 = Math.max(0, Math.floor(sample.box.x));
  const y0 = Math.max(0, Math.floor(sample.box.y));
  const x1 = Math.min(pixels.width, Math.ceil(sample.box.x + sample.box.width));
  const y1 = Math.min(pixels.height, Math.ceil(sample.box.y + sample.box.height));
  const behind: { ratio: number; background: Rgb }[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = (y * pixels.width + x) * 4;
      const background: Rgb = [pixels.data[at], pixels.data[at + 1], pixels.data[at + 2]];
      const drawn = blend(sample.color, sample.alpha, background);
      behind.push({ ratio: contrastRatio(drawn, background), background });
    }
  }
  if (!behind.length) return null;
  behind.sort((a, b) => a.ratio - b.ratio);
  return behind[Math.floor(behind.length * IGNORED_SHARE)];
}

/**
 * Runs in the page: every text node, input value or placeholder and SVG text that is drawn, on
 * top and not part of a disabled control.
 */
function collectTexts(): TextSample[] {
  const { boxOf, meet, isEmpty, isDrawn, clip, isOnTop, describe } = (
    window as unknown as WithPageHelpers
  ).pinchoraPageHelpers;
  const samples: TextSample[] = [];
  const add = (element: Element, text: string, box: Box, color: string, extra = 1) => {
    if (element.closest('[aria-disabled="true"], [disabled]')) return;
    const { shown } = clip(element, box);
    if (shown.right - shown.left < 2 || shown.bottom - shown.top < 2) return;
    if (!isOnTop(element, shown)) return;
    let opacity = extra;
    for (let e: Element | null = element; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    const channels = (color.match(/[\d.]+/g) ?? []).map(Number);
    if (channels.length < 3) return;
    const style = getComputedStyle(element);
    samples.push({
      text: text.trim().replace(/\s+/g, ' ').slice(0, 48),
      where: describe(element, shown),
      color: [channels[0], channels[1], channels[2]],
      alpha: (channels[3] ?? 1) * opacity,
      fontSize: parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight) || 400,
      box: {
        x: shown.left,
        y: shown.top,
        width: shown.right - shown.left,
        height: shown.bottom - shown.top,
      },
    });
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent?.trim() || !element || element.closest('svg, style, script')) continue;
    if (!isDrawn(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A text cut short by its box ("…") is drawn only inside that box.
    const own = boxOf(element.getBoundingClientRect());
    for (const line of Array.from(range.getClientRects())) {
      const inside = meet(boxOf(line), own);
      if (isEmpty(inside)) continue;
      add(element, node.textContent, inside, getComputedStyle(element).color);
    }
  }

  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const input = field as HTMLInputElement;
    if (['checkbox', 'radio', 'hidden'].includes(input.type) || !isDrawn(input)) continue;
    const shown = input.value || input.placeholder;
    if (!shown) continue;
    const style = getComputedStyle(input);
    const color = input.value ? style.color : getComputedStyle(input, '::placeholder').color;
    const box = input.getBoundingClientRect();
    const padX = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const line = Math.min(parseFloat(style.fontSize) * 1.2, box.height);
    const top = box.top + (box.height - line) / 2;
    add(
      input,
      input.value ? input.value : `(placeholder) ${shown}`,
      { left: box.left + padX, top, right: box.right - padX, bottom: top + line },
      color,
    );
  }

  for (const text of Array.from(document.querySelectorAll('svg text'))) {
    const style = getComputedStyle(text);
    if (!style.fill.startsWith('rgb') || !isDrawn(text)) continue;
    const box = boxOf(text.getBoundingClientRect());
    add(text, text.textContent ?? '', box, style.fill, Number(style.fillOpacity));
  }
  return samples;
}
