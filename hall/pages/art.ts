/** Pictures the hall serves itself: prize portraits and the splash, drawn as small SVGs. */

interface PrizeLook {
  /**
   * Fills the extra shapes and is also the outer colour of the body's gradient.
   */
  body: string;
  /**
   * The inner colour of the gradient, centred up and to the left so the body looks lit from there.
   */
  accent: string;
  /** Extra shapes over the round body (ears, spikes, ...). */
  parts: string;
}

/**
 * Shared by all prizes and mirrored around x = 100: the pupils at 82 and 118 each sit 18 units
 * from the middle. Both highlights are shifted the same way, 2 right and 3 up, as if from one
 * light.
 */
const eyes = `<circle cx="82" cy="98" r="7" fill="#2a145e"/><circle cx="118" cy="98" r="7" fill="#2a145e"/>
  <circle cx="84" cy="95" r="2.5" fill="#fff"/><circle cx="120" cy="95" r="2.5" fill="#fff"/>`;
/**
 * A curve from (88, 118) to (112, 118) with its control point 10 lower; the line itself dips half
 * of that, to y = 123.
 */
const smile = `<path d="M88 118 q12 10 24 0" stroke="#2a145e" stroke-width="4" fill="none" stroke-linecap="round"/>`;

/**
 * Coordinates are in the 200 by 200 picture. Shapes without a fill inherit the body colour from
 * their group, and one with its own fill keeps it. The group sets no stroke, so the octopus arms
 * have to repeat the colour; change it in both places.
 */
const LOOKS: Record<string, PrizeLook> = {
  bear: {
    body: '#c9874a',
    accent: '#f2c89b',
    parts: '<circle cx="58" cy="58" r="20"/><circle cx="142" cy="58" r="20"/>',
  },
  cat: {
    body: '#ffb347',
    accent: '#fff1d6',
    parts: '<path d="M52 70 L62 30 L88 58 Z"/><path d="M148 70 L138 30 L112 58 Z"/>',
  },
  bunny: {
    body: '#f7e8ff',
    accent: '#ffb8e6',
    parts: '<ellipse cx="78" cy="34" rx="12" ry="34"/><ellipse cx="122" cy="34" rx="12" ry="34"/>',
  },
  dino: {
    body: '#53d68a',
    accent: '#c8ffd9',
    parts: '<path d="M70 50 L80 26 L92 48 L104 22 L116 48 L128 26 L134 52 Z"/>',
  },
  star: {
    body: '#ffc93c',
    accent: '#fff3b0',
    parts: '<path d="M100 14 L116 52 L156 54 L124 78 L100 54 L76 78 L44 54 L84 52 Z"/>',
  },
  robot: {
    body: '#8fa3c7',
    accent: '#d8e4ff',
    parts:
      '<rect x="94" y="20" width="12" height="30" rx="4"/><circle cx="100" cy="18" r="9" fill="#ff3fc8"/>',
  },
  panda: {
    body: '#ffffff',
    accent: '#f0f0f0',
    parts:
      '<circle cx="58" cy="58" r="20" fill="#222"/><circle cx="142" cy="58" r="20" fill="#222"/>',
  },
  candy: {
    body: '#ff7ad9',
    accent: '#ffd1f1',
    parts: '<path d="M40 100 L14 80 L14 120 Z"/><path d="M160 100 L186 80 L186 120 Z"/>',
  },
  duck: {
    body: '#ffe14d',
    accent: '#fff6b8',
    parts: '<ellipse cx="100" cy="132" rx="24" ry="10" fill="#ff8c1a"/>',
  },
  octopus: {
    body: '#b06bff',
    accent: '#e4ccff',
    parts:
      '<path d="M52 140 q-8 30 10 34 M80 148 q-4 28 8 30 M120 148 q4 28 -8 30 M148 140 q8 30 -10 34" stroke="#b06bff" stroke-width="12" fill="none" stroke-linecap="round"/>',
  },
};

export function prizeSvg(slug: string): string | null {
  const look = LOOKS[slug];
  // No look means no picture, and callers have to handle the null.
  if (!look) return null;
  // Painting follows element order: parts, then the body circle, then the face and cheeks. The
  // circle hides whatever lies under it: a bear ear is centred about 62 units from the body's
  // centre, and with radii of 56 and 20 its inner edge is covered. The explicit width and height
  // matter as well, since rasterOf sizes its canvas from them, making 400 by 400 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${look.accent}"/>
  <stop offset="1" stop-color="${look.body}"/></radialGradient></defs>
  <g fill="${look.body}">${look.parts}</g>
  <circle cx="100" cy="104" r="56" fill="url(#g)" stroke="#2a145e" stroke-opacity=".25" stroke-width="3"/>
  ${eyes}${smile}
  <circle cx="70" cy="116" r="8" fill="#ff3fc8" opacity=".35"/><circle cx="130" cy="116" r="8" fill="#ff3fc8" opacity=".35"/>
</svg>`;
}

/**
 * Takes no input, so the result is the same text on every call. At 400 by 600 units, rasterOf
 * would turn it into 800 by 1200 pixels.
 */
export function splashSvg(): string {
  // Later elements cover earlier ones, so the backdrop comes first, then the cabinet, its glass,
  // and the claw and toys on top. Positions depend on each other: the cable ends at y = 215, where
  // the claw begins, and the toys reach down to between 342 and 344, just above the glass's lower
  // edge at 350. Moving the glass means moving these too.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 600" width="400" height="600">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d1f8a"/>
  <stop offset="1" stop-color="#14072f"/></linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#35eaff" stop-opacity=".35"/>
  <stop offset="1" stop-color="#ff3fc8" stop-opacity=".2"/></linearGradient></defs>
  <rect width="400" height="600" fill="url(#bg)"/>
  <rect x="90" y="120" width="220" height="330" rx="22" fill="#2c1566" stroke="#ff3fc8" stroke-width="6"/>
  <rect x="110" y="150" width="180" height="200" rx="10" fill="url(#glass)" stroke="#35eaff" stroke-width="3"/>
  <line x1="200" y1="150" x2="200" y2="215" stroke="#c8b6ff" stroke-width="4"/>
  <path d="M182 215 h36 l8 26 M182 215 l-8 26" stroke="#ffc93c" stroke-width="6" fill="none" stroke-linecap="round"/>
  <circle cx="150" cy="322" r="20" fill="#c9874a"/><circle cx="196" cy="326" r="18" fill="#53d68a"/>
  <circle cx="244" cy="320" r="22" fill="#ffe14d"/>
  <rect x="130" y="372" width="140" height="52" rx="10" fill="#1f0d4a"/>
  <circle cx="166" cy="398" r="14" fill="#ff3fc8"/><circle cx="234" cy="398" r="14" fill="#35eaff"/>
  <text x="200" y="520" text-anchor="middle" font-family="system-ui, sans-serif" font-size="48" font-weight="800"
    fill="#ffc93c" letter-spacing="3">PINCHORA</text>
  <text x="200" y="556" text-anchor="middle" font-family="system-ui, sans-serif" font-size="16" fill="#c8b6ff"
    letter-spacing="4">GRAB YOUR PRIZE</text>
</svg>`;
}
