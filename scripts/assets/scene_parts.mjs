// Drawing pieces for the app's illustrations: Accra-style streets, palms, bunting in the
// flag's colours, a Tovra rider on an e-scooter, parcels and phones. Each returns SVG text;
// random choices come from a seeded generator so the pictures are the same on every run.

export const C = {
  blue: '#1680E3',
  blueDeep: '#0F5FB0',
  blueNight: '#0B3F7A',
  teal: '#00A89C',
  tealLight: '#4FD1C5',
  red: '#CE1126',
  gold: '#FCD116',
  green: '#006B3F',
  ink: '#1A2233',
  skin: '#6E3F22',
  skinLight: '#8A5533',
  kraft: '#D9A35B',
  kraftDark: '#B9813D',
  road: '#3B4453',
  roadLight: '#4A5464',
  pavement: '#C9B79C',
  white: '#FFFFFF',
};

/**
 * Keeps a 32-bit counter in the closure, so two generators with the same seed give the same
 * sequence and do not disturb each other. A call bumps the counter, scrambles a copy of it and
 * returns a fraction from 0 up to, but not including, 1.
 */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would go through a
    // double and lose them for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, and dividing by 2 to the 32nd keeps it
    // below 1, so Math.floor(r() * n) tops out at n - 1 and can index an array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Body and defs go in unescaped, so both must already be valid SVG. A gradient the body uses as
 * url(#id) has to be passed in defs, or the fill has nothing to refer to. Width and height equal
 * the viewBox, so one drawing unit is one pixel at natural size.
 */
export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n<defs>${defs}</defs>\n${body}\n</svg>\n`;

/**
 * A stop is [offset, colour, alpha], with alpha 1 when left out. The default end point 0,1 runs
 * from top to bottom of the filled shape; passing 1, 1 makes it diagonal.
 */
export const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')}</linearGradient>`;

/**
 * With no centre or radius given, SVG centres the gradient in the shape's box, so on a circle the
 * last stop falls exactly on the rim.
 */
export const radial = (id, stops) =>
  `<radialGradient id="${id}">${stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')}</radialGradient>`;

export const g = (body, transform = '') => `<g${transform ? ` transform="${transform}"` : ''}>${body}</g>`;

/** A row of low-rise buildings with windows, balconies and the odd kente signboard. */
export function buildings({
  seed,
  x0,
  x1,
  ground,
  minH,
  maxH,
  palette,
  windowColor = 'rgba(255,255,255,.55)',
  signs = true,
}) {
  // The layout depends on the order of the draws: adding, removing or moving one r() call changes
  // the buildings that follow it. Turning signs off also skips a draw and shifts the rest of the
  // row.
  const r = rng(seed);
  let x = x0;
  let out = '';
  // The test is on a building's left edge, so the last one can run past x1. Callers start and end
  // outside the canvas, which hides the ragged ends.
  while (x < x1) {
    // Widths come out from 60 to 149. Heights start at minH and stay below maxH.
    const w = 60 + Math.floor(r() * 90);
    const h = minH + Math.floor(r() * (maxH - minH));
    const top = ground - h;
    const col = palette[Math.floor(r() * palette.length)];
    out += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${col}"/>`;
    // Parapet
    out += `<rect x="${x - 3}" y="${top - 6}" width="${w + 6}" height="8" rx="2" fill="${col}" opacity=".85"/>`;
    // The roof box ends at top - 6, which is where the parapet begins, so it stands on the
    // building instead of floating.
    if (r() < 0.35)
      out += `<rect x="${x + w * 0.6}" y="${top - 26}" width="${w * 0.25}" height="20" fill="${col}" opacity=".9"/>`;
    // Windows
    const cols = Math.max(1, Math.floor((w - 16) / 26));
    // Rounding down leaves bare wall below the last row: h = 120 gives floor(80 / 34) = 2 rows,
    // ending at 66 from the top. The minimum of 1 gives low buildings a row too.
    const rows = Math.max(1, Math.floor((h - 40) / 34));
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        // Leaves out roughly one window in seven, so the grid looks less regular.
        if (r() < 0.15) continue;
        out += `<rect x="${x + 10 + i * 26}" y="${top + 14 + j * 34}" width="14" height="18" rx="2" fill="${windowColor}"/>`;
      }
    }
    // Low buildings get no signboard. The height test comes before r(), so they spend no draw
    // here.
    if (signs && h > 90 && r() < 0.5) {
      const sw = Math.min(w - 12, 70);
      const sy = ground - 46;
      const stripes = [C.red, C.gold, C.green, C.gold, C.ink, C.gold, C.red];
      out += `<rect x="${x + 6}" y="${sy}" width="${sw}" height="16" rx="2" fill="${C.gold}"/>`;
      // A stripe fills half of its pitch and the gold board shows in the other half: with sw = 70
      // and seven stripes, the pitch is 10 and a stripe is 5 wide.
      stripes.forEach((s, k) => {
        out += `<rect x="${x + 6 + (k * sw) / stripes.length}" y="${sy}" width="${sw / stripes.length / 2}" height="16" fill="${s}"/>`;
      });
    }
    // Leaves a gap of 4 to 13 units before the next building.
    x += w + 4 + Math.floor(r() * 10);
  }
  return out;
}

/** A coconut palm: curved trunk with rings and a crown of fronds. */
export function palm(
  x,
  ground,
  height,
  lean = 0.15,
  scale = 1,
  dark = '#1E7A4C',
  light = '#2FA565',
  trunk = '#7A5533',
) {
  // The lean is a fraction of the height, and a negative one tips the palm to the left: a height
  // of 200 with a lean of 0.15 puts the crown 30 units right of the foot.
  const topX = x + height * lean;
  const topY = ground - height;
  let out = `<path d="M${x} ${ground} Q${x + height * lean * 0.2} ${ground - height * 0.6} ${topX} ${topY}" stroke="${trunk}" stroke-width="${9 * scale}" fill="none" stroke-linecap="round"/>`;
  for (let i = 1; i < 8; i++) {
    // Squaring t for x but not for y approximates the bend of the trunk: halfway up, a ring has
    // moved a quarter of the lean. Running i from 1 to 7 leaves the foot and the crown without
    // rings.
    const t = i / 8;
    const px = x + (topX - x) * t * t;
    const py = ground - height * t;
    out += `<path d="M${px - 5 * scale} ${py} h${10 * scale}" stroke="#5E3F24" stroke-width="${2 * scale}" opacity=".5"/>`;
  }
  // Directions from the crown as [dx, dy]. SVG's y axis points down, so a positive dy makes a
  // frond droop and a negative one lifts it.
  const fronds = [
    [-1, -0.3],
    [-0.9, 0.35],
    [-0.4, 0.8],
    [0.4, 0.85],
    [0.95, 0.35],
    [1, -0.25],
    [0.1, -0.6],
  ];
  // A frond is one closed shape: a curve out to the tip and a second one back through a lower
  // control point. The distance between the two curves is the width of the leaf.
  fronds.forEach(([dx, dy], k) => {
    const len = 70 * scale;
    const ex = topX + dx * len;
    const ey = topY + dy * len * 0.6 + 10 * scale;
    const cx = topX + dx * len * 0.5;
    const cy = topY - 22 * scale + dy * 8;
    out += `<path d="M${topX} ${topY} Q${cx} ${cy} ${ex} ${ey} Q${cx + 6 * scale} ${cy + 14 * scale} ${topX} ${topY + 4 * scale}Z" fill="${k % 2 ? dark : light}"/>`;
  });
  // The coconuts come last so that they cover the point where the fronds meet.
  out += `<circle cx="${topX - 4 * scale}" cy="${topY + 6 * scale}" r="${5 * scale}" fill="#6B4B1F"/><circle cx="${topX + 5 * scale}" cy="${topY + 8 * scale}" r="${5 * scale}" fill="#7D5A26"/>`;
  return out;
}

/** A string of triangular flags in the flag's colours, sagging between two points. */
export function bunting(x0, y0, x1, y1, sag, count, size = 18) {
  const colors = [C.red, C.gold, C.green];
  // Gives the point at fraction t of the string. The term 4 * t * (1 - t) is 0 at both ends and 1
  // in the middle, so the string hangs exactly sag below the straight line there.
  const pt = (t) => {
    const x = x0 + (x1 - x0) * t;
    const y = y0 + (y1 - y0) * t + sag * 4 * t * (1 - t);
    return [x, y];
  };
  // The control point sits 2 * sag below the midpoint because a quadratic curve reaches half that
  // far. This makes the drawn string the same parabola as pt, so the flags hang from it without a
  // gap.
  let out = `<path d="M${x0} ${y0} Q${(x0 + x1) / 2} ${(y0 + y1) / 2 + sag * 2} ${x1} ${y1}" stroke="#F4E9D8" stroke-width="1.5" fill="none" opacity=".8"/>`;
  // A flag takes the middle 60% of its slot, which leaves space between neighbours. With 16 flags,
  // the first spans t = 0.0125 to 0.05.
  for (let i = 0; i < count; i++) {
    const [ax, ay] = pt((i + 0.2) / count);
    const [bx, by] = pt((i + 0.8) / count);
    const mx = (ax + bx) / 2;
    // The tip hangs straight down from the middle of the flag's top edge, even where the string
    // slopes.
    const my = (ay + by) / 2 + size;
    out += `<path d="M${ax} ${ay} L${bx} ${by} L${mx} ${my}Z" fill="${colors[i % 3]}"/>`;
  }
  return out;
}

export function wheel(cx, cy, r) {
  // The discs are painted from largest to smallest, as a later one covers the earlier ones. Their
  // sizes are shares of r, so the wheel keeps its look at any radius.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.ink}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.56}" fill="#C9D3DF"/><circle cx="${cx}" cy="${cy}" r="${r * 0.4}" fill="#8E9AAB"/><circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="${C.ink}"/>`;
}

/** The Tovra delivery box with the white parcel mark. */
export function deliveryBox(x, y, w, h) {
  const cx = x + w / 2;
  const cy = y + h / 2 + 2;
  // Scales the corners and the mark by the shorter side, with 60 units as scale 1. The rider's 66
  // by 62 box gives about 1.03, and the 18 by 18 map marker gives 0.3.
  const s = Math.min(w, h) / 60;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${8 * s}" fill="${C.blue}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" rx="${6 * s}" fill="#3B98EC"/>` +
    `<rect x="${x}" y="${y + h * 0.7}" width="${w}" height="${h * 0.08}" fill="${C.teal}"/>` +
    `<g transform="translate(${cx} ${cy}) scale(${s * 0.6})" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">` +
    `<path d="M0 -22 20 -11v22L0 22l-20-11v-22z"/><path d="M-20 -11 0 0l20-11M0 0v22"/></g>`
  );
}

/** A rider in a teal jacket and white helmet on a blue e-scooter with a delivery box; ground at y = 0, about 230 wide. */
export function rider({ jacket = C.teal, body = C.blue, trousers = '#243B6B', skin = C.skin, box = true } = {}) {
  // The order of the list is the paint order: the box comes before the torso and the jacket before
  // the hand, so the later ones lie on top. Height is negative y, and the wheels, centred at -28
  // with radius 28, touch y = 0. Scaling the group therefore keeps them on the ground.
  return [
    // shadow
    `<ellipse cx="118" cy="2" rx="118" ry="9" fill="#000" opacity=".18"/>`,
    // front mudguard and fork
    `<path d="M172 -106 L190 -30" stroke="#4F5A6B" stroke-width="7" stroke-linecap="round"/>`,
    wheel(46, -28, 28),
    wheel(190, -28, 28),
    `<path d="M162 -44 A31 31 0 0 1 218 -40" stroke="${body}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    // floorboard and rear body
    `<rect x="66" y="-52" width="92" height="12" rx="6" fill="${C.blueDeep}"/>`,
    `<path d="M14 -50 C14 -82 38 -100 80 -100 L120 -100 C130 -100 132 -90 125 -82 L102 -50 Z" fill="${body}"/>`,
    `<path d="M22 -62 C30 -84 50 -92 80 -92" stroke="#fff" stroke-opacity=".35" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    `<circle cx="20" cy="-70" r="5" fill="#FF6B5B"/>`,
    // leg shield and steering column
    `<path d="M148 -50 L160 -124 L178 -127 L174 -104 L166 -50 Z" fill="${body}"/>`,
    `<path d="M168 -124 L172 -142" stroke="#4F5A6B" stroke-width="6" stroke-linecap="round"/>`,
    `<circle cx="182" cy="-114" r="7" fill="#FFE9A8" stroke="${C.blueDeep}" stroke-width="2"/>`,
    // seat
    `<path d="M54 -101 Q58 -113 76 -113 L114 -113 Q123 -111 118 -101 Z" fill="${C.ink}"/>`,
    box ? deliveryBox(2, -170, 66, 62) : '',
    // rider: legs
    `<path d="M96 -116 L144 -108 L152 -58" stroke="${trousers}" stroke-width="17" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<ellipse cx="156" cy="-53" rx="13" ry="6.5" fill="${C.ink}"/>`,
    // torso
    `<path d="M84 -110 Q86 -150 104 -178 Q120 -188 132 -174 Q126 -140 118 -108 Z" fill="${jacket}"/>`,
    `<path d="M94 -136 L124 -132" stroke="#EAF7F5" stroke-width="4" stroke-linecap="round" opacity=".9"/>`,
    // arm to handlebar
    `<path d="M122 -168 Q146 -150 166 -138" stroke="${jacket}" stroke-width="13" fill="none" stroke-linecap="round"/>`,
    `<path d="M160 -140 L186 -146" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/>`,
    `<circle cx="168" cy="-139" r="6.5" fill="${skin}"/>`,
    // head and helmet
    `<rect x="118" y="-190" width="10" height="12" rx="4" fill="${skin}"/>`,
    `<circle cx="126" cy="-200" r="15" fill="${skin}"/>`,
    `<path d="M106 -200 A21 21 0 0 1 148 -203 L150 -194 Q128 -197 106 -193 Z" fill="#fff" stroke="#B8C4D3" stroke-width="1.5"/>`,
    `<path d="M110 -210 A21 21 0 0 1 140 -216" stroke="${C.blue}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<path d="M136 -198 Q146 -198 149 -192 L140 -190 Z" fill="${C.ink}" opacity=".8"/>`,
  ].join('');
}

/** A cardboard parcel seen from the front-right, with tape. */
export function parcel(x, y, w, h, depth = 0.35) {
  // The sides recede d to the right and 0.55 * d upwards, so the drawing reaches beyond the w by h
  // front face that x and y place. A width of 130 at the default depth adds about 45 to the right
  // and 25 above.
  const d = w * depth;
  return (
    `<path d="M${x} ${y} L${x + d} ${y - d * 0.55} L${x + w + d} ${y - d * 0.55} L${x + w} ${y} Z" fill="#E7B974"/>` +
    `<path d="M${x + w} ${y} L${x + w + d} ${y - d * 0.55} L${x + w + d} ${y + h - d * 0.55} L${x + w} ${y + h} Z" fill="${C.kraftDark}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${C.kraft}"/>` +
    `<rect x="${x + w * 0.42}" y="${y}" width="${w * 0.16}" height="${h * 0.45}" fill="#F2D29E"/>` +
    `<path d="M${x + w * 0.42 + d * 0.5} ${y - d * 0.28} L${x + w * 0.58 + d * 0.5} ${y - d * 0.28}" stroke="#F2D29E" stroke-width="${d * 0.35}"/>` +
    `<rect x="${x + w * 0.12}" y="${y + h * 0.62}" width="${w * 0.3}" height="${h * 0.2}" rx="2" fill="#fff" opacity=".85"/>`
  );
}

/** A phone outline with a screen drawn by `screen` in a 0..w, 0..h frame. */
export function phone(x, y, w, h, screen, tilt = 0) {
  const r = w * 0.12;
  // The clip cuts the screen to the rounded corners, and the notch bar is painted after it to stay
  // visible. The clip's id is built from the rounded position, such as ph120230, so two phones in
  // one picture need different positions. The tilt turns the phone about the top left corner of
  // its screen.
  return g(
    `<rect x="-6" y="-6" width="${w + 12}" height="${h + 12}" rx="${r + 6}" fill="${C.ink}"/>` +
      `<rect width="${w}" height="${h}" rx="${r}" fill="#fff"/>` +
      `<clipPath id="ph${Math.round(x)}${Math.round(y)}"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>` +
      `<g clip-path="url(#ph${Math.round(x)}${Math.round(y)})">${screen}</g>` +
      `<rect x="${w / 2 - 18}" y="6" width="36" height="6" rx="3" fill="${C.ink}" opacity=".85"/>`,
    `translate(${x} ${y}) rotate(${tilt})`,
  );
}

/** A map pin. */
export function pin(x, y, s, color = C.teal, inner = '#fff') {
  // The tip is at the origin, so x and y are the place being marked and the tip stays there at any
  // scale.
  return g(
    `<path d="M0 0 C-4 -10 -16 -18 -16 -30 A16 16 0 0 1 16 -30 C16 -18 4 -10 0 0Z" fill="${color}"/><circle cx="0" cy="-30" r="6" fill="${inner}"/>`,
    `translate(${x} ${y}) scale(${s})`,
  );
}

/** Road with a kerb, lane dashes and a pavement strip above it. */
export function street(w, top, h, { pavement = C.pavement, lane = 0.55 } = {}) {
  // Here top is the upper edge of the road; the pavement takes the 26 units above it, and the kerb
  // the lowest 6 of those.
  let out = `<rect x="0" y="${top - 26}" width="${w}" height="26" fill="${pavement}"/>`;
  out += `<rect x="0" y="${top - 6}" width="${w}" height="6" fill="#A8957A"/>`;
  out += `<rect x="0" y="${top}" width="${w}" height="${h}" fill="${C.road}"/>`;
  out += `<rect x="0" y="${top}" width="${w}" height="${h * 0.18}" fill="${C.roadLight}" opacity=".6"/>`;
  // Dashes are 50 long with gaps of 40. Here lane is the share of the road's depth at which they
  // lie.
  for (let x = 10; x < w; x += 90)
    out += `<rect x="${x}" y="${top + h * lane}" width="50" height="6" rx="3" fill="#F4F1E8" opacity=".85"/>`;
  return out;
}

export function speedLines(x, y, color = '#fff', opacity = 0.7, scale = 1) {
  // The lines run left from x, for something moving right. They are 60, 74 and 88 long before
  // scaling, and the middle one starts 30 further back.
  return [0, 22, 44]
    .map(
      (dy, i) =>
        `<path d="M${x - (i === 1 ? 30 : 0) * scale} ${y + dy * scale} h${-(60 + i * 14) * scale}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${6 * scale}" stroke-linecap="round"/>`,
    )
    .join('');
}

export function cloud(x, y, s, color = '#fff', opacity = 0.9) {
  // Opacity is set on the group, so the overlapping shapes fade as one and show no darker seams.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}" opacity="${opacity}"><ellipse cx="0" cy="0" rx="46" ry="18"/><circle cx="-16" cy="-12" r="18"/><circle cx="14" cy="-18" r="24"/></g>`;
}

export function leaf(x, y, s, rot, color = '#2FA565') {
  // The stalk is at the origin, so the leaf turns and grows around x, y. A positive rot turns it
  // clockwise.
  return `<path transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" d="M0 0 C10 -16 30 -18 40 -10 C30 0 12 6 0 0Z" fill="${color}"/>`;
}
