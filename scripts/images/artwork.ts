/**
 * The app's own artwork as SVG text: the two banners (night sky into dawn with the moon's phases)
 * and the app icon. Pure functions; build_images.ts renders them to PNG.
 */

/** The lit part of a moon disc at `cx, cy` for an illuminated fraction `lit` (0 new … 1 full); waning phases are mirrored. */
export function moonPhasePath(cx: number, cy: number, r: number, lit: number, waning = false): string {
  const rx = Math.abs(1 - 2 * lit) * r;
  // A crescent's terminator bulges toward the lit limb; a gibbous moon's away from it.
  const sweep = lit < 0.5 ? 0 : 1;
  const path = `M ${cx} ${cy - r} A ${r} ${r} 0 0 1 ${cx} ${cy + r} A ${rx.toFixed(2)} ${r} 0 0 ${sweep} ${cx} ${cy - r} Z`;
  return waning ? `<g transform="translate(${2 * cx} 0) scale(-1 1)"><path d="${path}"/></g>` : `<path d="${path}"/>`;
}

/** Deterministic stars: a small linear congruential generator, so two builds give the same picture. */
function stars(count: number, width: number, height: number, seed: number): string {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const dots: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = next() * width;
    const y = next() * height;
    const r = 0.8 + next() * 1.6;
    const opacity = 0.35 + next() * 0.5;
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#fffbe8" opacity="${opacity.toFixed(2)}"/>`);
  }
  return dots.join('');
}

const bannerWidth = 1600;
const bannerHeight = 400;

/** A moon disc: the dark side faintly visible, the lit side in moonlight. */
function moon(cx: number, cy: number, r: number, lit: number, waning: boolean): string {
  const litPart = lit >= 0.999 ? `<circle cx="${cx}" cy="${cy}" r="${r}"/>` : lit <= 0.001 ? '' : moonPhasePath(cx, cy, r, lit, waning);
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.12"/><g fill="url(#moonlight)" filter="url(#glow)">${litPart}</g>`;
}

const commonDefs = `
  <radialGradient id="moonlight" cx="40%" cy="35%" r="75%">
    <stop offset="0" stop-color="#fffdf2"/><stop offset="1" stop-color="#f3e3b8"/>
  </radialGradient>
  <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="6" result="blur"/>
    <feMerge><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;

/** The top banner: a night sky with the moon's phases from new to full and back, in a gentle arc. */
export function topBannerSvg(): string {
  const phases = [0.0, 0.15, 0.5, 0.85, 1.0, 0.85, 0.5, 0.15];
  const moons = phases
    .map((lit, i) => {
      const t = (i + 0.5) / phases.length;
      const cx = 110 + t * (bannerWidth - 220) - 0;
      const cy = 230 - Math.sin(t * Math.PI) * 80;
      return moon(Math.round(cx), Math.round(cy), 46, lit, i > 4);
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${bannerWidth}" height="${bannerHeight}" viewBox="0 0 ${bannerWidth} ${bannerHeight}">
  <defs>${commonDefs}
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#172a52"/><stop offset="0.6" stop-color="#3b4a86"/><stop offset="1" stop-color="#8a7bb8"/>
    </linearGradient>
    <clipPath id="frame"><rect width="${bannerWidth}" height="${bannerHeight}" rx="48"/></clipPath>
  </defs>
  <g clip-path="url(#frame)">
    <rect width="${bannerWidth}" height="${bannerHeight}" fill="url(#sky)"/>
    ${stars(90, bannerWidth, bannerHeight * 0.8, 7)}
    ${moons}
    <path d="M0 340 C 300 300 520 360 800 330 S 1300 300 1600 335 L1600 400 L0 400 Z" fill="#2a2f5e" opacity="0.55"/>
  </g>
</svg>`;
}

/** The bottom banner: dawn over soft hills, a waning crescent fading into the morning. */
export function bottomBannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${bannerWidth}" height="${bannerHeight}" viewBox="0 0 ${bannerWidth} ${bannerHeight}">
  <defs>${commonDefs}
    <linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b3f7a"/><stop offset="0.45" stop-color="#8d7fc0"/><stop offset="0.78" stop-color="#f2b8a8"/><stop offset="1" stop-color="#ffdcb0"/>
    </linearGradient>
    <radialGradient id="sun" cx="50%" cy="100%" r="60%">
      <stop offset="0" stop-color="#fff1c9" stop-opacity="0.95"/><stop offset="1" stop-color="#fff1c9" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="frame"><rect width="${bannerWidth}" height="${bannerHeight}" rx="48"/></clipPath>
  </defs>
  <g clip-path="url(#frame)">
    <rect width="${bannerWidth}" height="${bannerHeight}" fill="url(#dawn)"/>
    <rect width="${bannerWidth}" height="${bannerHeight}" fill="url(#sun)"/>
    ${stars(35, bannerWidth, bannerHeight * 0.4, 11)}
    ${moon(1260, 110, 52, 0.22, true)}
    <path d="M0 300 C 260 250 480 290 720 270 S 1200 230 1600 285 L1600 400 L0 400 Z" fill="#6b5b9a" opacity="0.75"/>
    <path d="M0 345 C 320 310 640 350 900 330 S 1400 315 1600 340 L1600 400 L0 400 Z" fill="#4a4380" opacity="0.9"/>
  </g>
</svg>`;
}

/**
 * The app icon: a crescent and a small star on the seed blue. `maskable` keeps the picture inside
 * the central safe circle (80 % of the side) and fills the whole square.
 */
export function iconSvg(size: number, maskable: boolean): string {
  const scale = maskable ? 0.62 : 0.8;
  const radius = maskable ? 0 : size * 0.22;
  const c = size / 2;
  const r = (size * scale) / 2.4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2196F3"/><stop offset="1" stop-color="#3f51b5"/></linearGradient>
    <mask id="crescent"><rect width="${size}" height="${size}" fill="#fff"/><circle cx="${c + r * 0.45}" cy="${c - r * 0.3}" r="${r * 0.86}" fill="#000"/></mask>
  </defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#bg)"/>
  <circle cx="${c - r * 0.08}" cy="${c + r * 0.04}" r="${r}" fill="#fff8e1" mask="url(#crescent)"/>
  <circle cx="${c + r * 0.5}" cy="${c - r * 0.28}" r="${r * 0.13}" fill="#fff8e1"/>
</svg>`;
}
