// The app's pictures, composed from the drawing pieces. Each entry gives the SVG
// source of one picture; generate.mjs writes it to src/images and rasterises it.
import {
  C,
  svg,
  linear,
  radial,
  g,
  buildings,
  palm,
  bunting,
  rider,
  parcel,
  phone,
  pin,
  street,
  speedLines,
  cloud,
  leaf,
  deliveryBox,
  rng,
} from './scene_parts.mjs';

/**
 * The id is what streetScene refers to as url(#sky). The sign-in picture defines its own gradient
 * under the same id, which works because a picture carries just one of them.
 */
const warmSky = linear('sky', [
  [0, '#0B4E96'],
  [0.45, '#2B8FE8'],
  [0.78, '#8CC8F5'],
  [1, '#FFD9A0'],
]);
/**
 * The outer stop is fully transparent, so the glow melts into the sky without a visible rim.
 */
const sunGlow = radial('sun', [
  [0, '#FFF4CF'],
  [0.35, '#FFE08A', 0.9],
  [1, '#FFB347', 0],
]);

/**
 * Returns the body without the svg wrapper. The caller must add the sky and sun gradients to the
 * defs, and fade as well when darkBottom is above 0. Positions are shares of the width, the height
 * or the road's depth, which lets one function serve a tall and a wide picture. The parts are
 * painted from back to front.
 */
function streetScene(
  w,
  h,
  {
    seed = 3,
    horizon = 0.62,
    riderScale = 1.4,
    riderX = 0.3,
    riderY = 0.42,
    sunX = 0.72,
    sunY = 0.34,
    flags = true,
    darkBottom = 0,
    lane = 0.55,
  } = {},
) {
  // Buildings stand on ground. The road starts 26 lower, which is the height of the pavement strip
  // that street draws above it, so the strip closes the gap exactly. On the splash picture ground
  // is 640 and the road starts at 666.
  const ground = h * horizon;
  const roadTop = ground + 26;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // The glow is four times as wide as the solid disc painted over its centre.
  body += `<circle cx="${w * sunX}" cy="${h * sunY}" r="${w * 0.28}" fill="url(#sun)"/>`;
  body += `<circle cx="${w * sunX}" cy="${h * sunY}" r="${w * 0.07}" fill="#FFF1C2"/>`;
  body += cloud(w * 0.2, h * 0.18, w / 500, '#fff', 0.5) + cloud(w * 0.86, h * 0.12, w / 700, '#fff', 0.45);
  // Far skyline, then near buildings
  body += buildings({
    seed,
    x0: -20,
    x1: w + 20,
    ground,
    minH: h * 0.1,
    maxH: h * 0.2,
    palette: ['#5C8FC4', '#6E9DCC', '#4F82B8'],
    windowColor: 'rgba(255,255,255,.25)',
    signs: false,
  });
  // Another seed gives this row its own rhythm instead of repeating the far one. Its height range
  // is lower, so the far skyline shows above it: at h = 1280 the far row is 128 to 256 tall and
  // this one about 90 to 179.
  body += buildings({
    seed: seed + 7,
    x0: -10,
    x1: w + 10,
    ground,
    minH: h * 0.07,
    maxH: h * 0.14,
    palette: ['#F2C57C', '#E59A6B', '#F4E1C1', '#8CC7B8', '#F0A04B', '#D9825B'],
    windowColor: 'rgba(26,34,51,.35)',
  });
  // The feet reach a few units below ground, and the pavement painted later covers them, so no
  // trunk ends in the air.
  body += palm(w * 0.08, ground + 10, h * 0.26, 0.18, w / 520);
  body += palm(w * 0.9, ground + 8, h * 0.22, -0.2, w / 600);
  body += palm(w * 0.62, ground + 6, h * 0.16, 0.12, w / 800, '#237A50', '#3BAE6C');
  if (flags) body += bunting(-10, h * 0.44, w + 10, h * 0.4, h * 0.03, 16, h * 0.022);
  // The road takes all the height that is left, down to the bottom edge.
  body += street(w, roadTop, h - roadTop, { lane });
  // The rider's ground line lies at the share riderY of the road's depth. On the splash picture
  // that is 666 + 614 * 0.26, about 826, while the lane dashes are at about 887, in front of the
  // wheels. The speed lines share the group, so they move and scale with the rider.
  body += g(
    speedLines(0, -150, '#fff', 0.65, 1) + rider(),
    `translate(${w * riderX} ${roadTop + (h - roadTop) * riderY}) scale(${riderScale})`,
  );
  // Painted last so that it darkens the whole scene, rider included. A value of 0.45 at h = 1280
  // covers the picture from y = 704 down.
  if (darkBottom)
    body += `<rect y="${h * (1 - darkBottom)}" width="${w}" height="${h * darkBottom}" fill="url(#fade)"/>`;
  return body;
}

/**
 * Both stops have the same colour and differ in alpha, so the scene darkens gradually without a
 * change of tint.
 */
const fade = linear('fade', [
  [0, '#0B1A2E', 0],
  [1, '#0B1A2E', 0.75],
]);

/**
 * This picture is also served as SVG text, in which generate.mjs rounds numbers with two or more
 * decimals to one. A gradient offset of 0.45 becomes 0.5 there, so a fine adjustment may show in
 * the raster alone.
 */
function splash() {
  const w = 720,
    h = 1280;
  // The lower left stays calm and dark for the welcome line and the logo laid over it.
  const body = streetScene(w, h, {
    horizon: 0.5,
    riderScale: 1.3,
    riderX: 0.36,
    riderY: 0.26,
    sunY: 0.24,
    darkBottom: 0.45,
    lane: 0.36,
  });
  // All three gradients are needed here, as a darkBottom above 0 makes the scene refer to fade.
  return svg(w, h, body, warmSky + sunGlow + fade);
}

function authBg() {
  const w = 720,
    h = 1280;
  // Only the top third shows above the sign-in panel: a calm blue skyline for the white logo.
  const sky = linear('sky', [
    [0, '#0B4E96'],
    [0.5, '#1680E3'],
    [1, '#47A3F0'],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${w * 0.82}" cy="${h * 0.1}" r="${w * 0.25}" fill="#fff" opacity=".06"/>`;
  body += `<circle cx="${w * 0.1}" cy="${h * 0.3}" r="${w * 0.18}" fill="#fff" opacity=".05"/>`;
  // About 435 of the 1280 units; everything below is covered by a flat blue panel.
  const ground = h * 0.34;
  // The palette stays close to the sky's blues, and signs are off, so the skyline remains a quiet
  // backdrop.
  body += buildings({
    seed: 11,
    x0: -20,
    x1: w + 20,
    ground,
    minH: h * 0.06,
    maxH: h * 0.16,
    palette: ['#1C6FC4', '#2379CC', '#1A66B6'],
    windowColor: 'rgba(255,255,255,.18)',
    signs: false,
  });
  // The last three arguments replace the greens and browns of the palm with blues, to match the
  // skyline.
  body += palm(w * 0.12, ground, h * 0.17, 0.16, w / 700, '#135C9E', '#1A6DB8', '#145FA8');
  body += palm(w * 0.86, ground, h * 0.14, -0.2, w / 800, '#135C9E', '#1A6DB8', '#145FA8');
  body += `<rect y="${ground}" width="${w}" height="${h - ground}" fill="#1466BA"/>`;
  // There is no opacity option on bunting, so the fade is added to its text by finding the three
  // flag colours. The pattern repeats the hex values of C.red, C.gold and C.green; if those change
  // there, it must change too or the flags come out opaque. The string has a stroke colour of its
  // own and is left alone.
  body += bunting(-10, h * 0.015, w + 10, h * 0.01, h * 0.035, 14, h * 0.018).replace(
    /fill="#(CE1126|FCD116|006B3F)"/g,
    (m) => `${m} opacity=".55"`,
  );
  return svg(w, h, body, sky);
}

/**
 * The index picks the scene: 0 is the phone with a parcel, 1 is the map, and any other value gives
 * the charging scooter. The background and the two tinted circles are shared.
 */
function onboarding(i) {
  const w = 720,
    h = 900;
  const bg = linear('bg', [
    [0, '#EAF3FD'],
    [1, '#FFFFFF'],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<circle cx="${w / 2}" cy="${h * 0.5}" r="${w * 0.38}" fill="${C.blue}" opacity=".08"/>`;
  body += `<circle cx="${w / 2}" cy="${h * 0.5}" r="${w * 0.27}" fill="${C.teal}" opacity=".08"/>`;
  if (i === 0) {
    // A phone with a parcel leaving it, a rider waiting to take it.
    const screen =
      `<rect width="230" height="40" fill="${C.blue}"/>` +
      `<rect x="16" y="62" width="198" height="40" rx="10" fill="#EAF3FD" stroke="${C.blue}" stroke-width="1.5"/>` +
      `<rect x="16" y="114" width="198" height="40" rx="10" fill="#EAF3FD" stroke="${C.blue}" stroke-width="1.5"/>` +
      `<rect x="16" y="166" width="198" height="40" rx="10" fill="#EAF3FD" stroke="${C.blue}" stroke-width="1.5"/>` +
      `<circle cx="36" cy="82" r="7" fill="${C.teal}"/><circle cx="36" cy="134" r="7" fill="${C.blue}"/>` +
      `<rect x="52" y="78" width="110" height="8" rx="4" fill="#9FBCE0"/><rect x="52" y="130" width="90" height="8" rx="4" fill="#9FBCE0"/><rect x="52" y="182" width="120" height="8" rx="4" fill="#9FBCE0"/>` +
      `<rect x="16" y="330" width="198" height="44" rx="22" fill="${C.blue}"/>` +
      parcel(70, 240, 70, 56);
    // The screen is drawn in the phone's own frame, so its 230 by 420 layout has to agree with the
    // size passed here; what goes beyond is clipped. The negative tilt leans the phone to the
    // left.
    body += phone(120, 230, 230, 420, screen, -6);
    // Painted after the phone, so the rider stands in front of it. The ground line is at 0.86 of
    // the height, and the ellipse below uses the same share.
    body += g(rider(), `translate(${w * 0.5} ${h * 0.86}) scale(1.05)`);
    // Dashes of 2 with round caps look like a trail of dots, from the phone towards the parcel on
    // the right.
    body += `<path d="M330 300 C 420 220, 520 260, 560 330" stroke="${C.teal}" stroke-width="5" fill="none" stroke-dasharray="2 14" stroke-linecap="round"/>`;
    body += parcel(570, 330, 70, 56);
    body += `<ellipse cx="${w / 2}" cy="${h * 0.86 + 4}" rx="${w * 0.42}" ry="12" fill="${C.blue}" opacity=".08"/>`;
  } else if (i === 1) {
    // A map with the route from pickup to drop-off and the rider on it.
    const map = (() => {
      let m = `<rect width="420" height="560" fill="#EEF3EA"/>`;
      // The fixed seed keeps the blocks in the same places on each run. They may overlap or pass
      // the edge of the map: the roads are painted over them and the phone clips the rest.
      const r = rng(5);
      for (let k = 0; k < 14; k++)
        m += `<rect x="${Math.floor(r() * 380)}" y="${Math.floor(r() * 520)}" width="${40 + Math.floor(r() * 60)}" height="${30 + Math.floor(r() * 50)}" rx="6" fill="${['#DCE7D5', '#E6E0D2', '#D5E4EE'][k % 3]}"/>`;
      // Streets and river begin and end 10 units outside the map, so their ends are cut off by the
      // phone's edge.
      m += `<path d="M-10 120 L430 80 M-10 330 L430 380 M120 -10 L150 570 M300 -10 L280 570" stroke="#fff" stroke-width="18"/>`;
      m += `<path d="M-10 460 C 120 420, 240 520, 430 470" stroke="#A7D3F5" stroke-width="26" fill="none"/>`;
      // The whole route is drawn in blue first. The teal path after it repeats the first curve
      // exactly, so it covers that part as the distance already ridden.
      m += `<path d="M70 470 C 90 380, 140 350, 150 300 S 230 170, 320 120" stroke="${C.blue}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
      m += `<path d="M70 470 C 90 380, 140 350, 150 300" stroke="${C.teal}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
      m += `<circle cx="70" cy="470" r="12" fill="${C.teal}" stroke="#fff" stroke-width="4"/>`;
      m += pin(320, 120, 1.6, C.blue);
      // This marker sits at 150, 300, where the teal part ends. Moving the rider along the route
      // means changing the teal path, these circles and the box below together.
      m += `<circle cx="150" cy="300" r="26" fill="${C.teal}" opacity=".2"/><circle cx="150" cy="300" r="15" fill="#fff" stroke="${C.teal}" stroke-width="4"/>`;
      // Starting at -9 centres the 18-unit box on the origin, so the translate puts its middle on
      // the marker.
      m += g(deliveryBox(-9, -9, 18, 18), 'translate(150 300)');
      return m;
    })();
    body += phone(150, 150, 420, 560, map, 0);
    // Placed over the lower part of the phone, which ends at 710, and therefore painted after it.
    body += `<rect x="180" y="640" width="360" height="54" rx="16" fill="#fff" stroke="#D5DBE3"/>`;
    body += `<circle cx="212" cy="667" r="12" fill="${C.teal}"/><rect x="236" y="652" width="150" height="10" rx="5" fill="#9AA4B2"/><rect x="236" y="672" width="220" height="8" rx="4" fill="#D5DBE3"/>`;
  } else {
    // The e-scooter among leaves, with a charging bolt.
    body +=
      leaf(110, 300, 3.2, -30, '#2FA565') +
      leaf(560, 250, 3.6, 200, '#1E7A4C') +
      leaf(600, 520, 2.6, 150, '#3BAE6C') +
      leaf(90, 560, 2.4, 10, '#1E7A4C');
    // The bolt is plotted as offsets from the disc's centre and reaches 30 up and down, which
    // keeps it inside the radius of 46.
    body += `<circle cx="${w * 0.74}" cy="${h * 0.28}" r="46" fill="${C.teal}"/><path d="M${w * 0.74 + 6} ${h * 0.28 - 30} L${w * 0.74 - 16} ${h * 0.28 + 4} H${w * 0.74 + 2} L${w * 0.74 - 6} ${h * 0.28 + 30} L${w * 0.74 + 18} ${h * 0.28 - 6} H${w * 0.74}Z" fill="#fff"/>`;
    body += `<ellipse cx="${w / 2}" cy="${h * 0.78 + 4}" rx="${w * 0.4}" ry="14" fill="${C.green}" opacity=".12"/>`;
    // At scale 2 the rider spans about 472 units from x = 115. The wheels, the shadow and the
    // palm's foot share the line at 0.78 of the height and should move together.
    body += g(rider({ jacket: C.teal }), `translate(${w * 0.16} ${h * 0.78}) scale(2)`);
    body += palm(w * 0.9, h * 0.78, 300, -0.15, 1.1);
  }
  return svg(w, h, body, bg);
}

/**
 * Accepts 1 to 4. The first is a street scene and returns early; the others share a background,
 * two rings and the band, and differ in what stands on top.
 */
function carousel(i) {
  const w = 960,
    h = 440;
  if (i === 1) {
    // Leaves darkBottom at 0, so the fade gradient is not needed in the defs.
    const body = streetScene(w, h, {
      seed: 21,
      horizon: 0.56,
      riderScale: 0.95,
      riderX: 0.5,
      sunX: 0.2,
      sunY: 0.3,
      flags: true,
    });
    return svg(w, h, body, warmSky + sunGlow);
  }
  // All three gradients use the id bg, as the chosen one alone goes into the picture. The end
  // point 1, 1 runs them from corner to corner.
  const bgs = {
    2: linear(
      'bg',
      [
        [0, C.blue],
        [1, '#0F66C2'],
      ],
      1,
      1,
    ),
    3: linear(
      'bg',
      [
        [0, C.teal],
        [1, '#00857B'],
      ],
      1,
      1,
    ),
    4: linear(
      'bg',
      [
        [0, '#FFB547'],
        [1, '#F28C28'],
      ],
      1,
      1,
    ),
  };
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<circle cx="${w * 0.8}" cy="${h * 0.5}" r="260" fill="#fff" opacity=".08"/><circle cx="${w * 0.8}" cy="${h * 0.5}" r="170" fill="#fff" opacity=".08"/>`;
  // A kente band along the bottom edge.
  const band = [C.red, C.gold, C.green, C.gold, C.ink, C.gold];
  // Stripes of 24 units fill the 960 width exactly, 40 in all, and the colours start over after
  // six.
  for (let x = 0, k = 0; x < w; x += 24, k++)
    body += `<rect x="${x}" y="${h - 18}" width="24" height="18" fill="${band[k % band.length]}"/>`;
  if (i === 2) {
    // A stack of parcels with the rider passing behind.
    body += g(
      speedLines(0, -140, '#fff', 0.5) +
        rider({ jacket: C.teal, body: '#fff' }).replace(
          /fill="#fff"\/><path d="M110 -210/,
          'fill="#fff"/><path d="M110 -210',
        ),
      `translate(120 ${h - 60}) scale(1.3)`,
    );
    // The order matters because the parcels overlap: the second covers part of the first one's
    // side. Both end at y = 360, while the third ends at 240, within the first one's top face, and
    // so appears to rest on it.
    body += parcel(620, 250, 130, 110) + parcel(760, 280, 100, 80) + parcel(680, 150, 100, 90);
  } else if (i === 3) {
    // Route between two pins across a simple outline, for city-to-city delivery.
    body += `<path d="M140 330 C 260 120, 520 360, 720 120" stroke="#fff" stroke-width="8" fill="none" stroke-dasharray="4 18" stroke-linecap="round"/>`;
    // The tips stand on the two ends of the dashed curve, 140, 330 and 720, 120, so path and pins
    // have to be moved together.
    body += pin(140, 330, 2.2, '#fff', C.teal) + pin(720, 120, 2.6, C.gold);
    body += g(rider({ jacket: '#fff', body: C.blue }), 'translate(360 330) scale(.75)');
  } else {
    // Mobile money: a phone with a wallet balance and coins.
    const screen =
      `<rect width="200" height="360" fill="#F5F7FA"/><rect width="200" height="120" fill="${C.blue}"/>` +
      `<rect x="20" y="40" width="90" height="10" rx="5" fill="#fff" opacity=".7"/><rect x="20" y="62" width="130" height="22" rx="6" fill="#fff"/>` +
      `<rect x="20" y="150" width="160" height="48" rx="12" fill="#fff" stroke="#D5DBE3"/><rect x="20" y="210" width="160" height="48" rx="12" fill="#fff" stroke="#D5DBE3"/>` +
      `<circle cx="44" cy="174" r="12" fill="${C.gold}"/><circle cx="44" cy="234" r="12" fill="${C.teal}"/>` +
      `<rect x="20" y="290" width="160" height="40" rx="20" fill="${C.teal}"/>`;
    // The 200 by 360 size repeats that of the screen's background. The positive tilt leans the
    // phone to the right.
    body += phone(600, 60, 200, 360, screen, 8);
    // Entries are centre x, centre y and radius. Later coins are painted over earlier ones: the
    // third overlaps the first, which makes them look like a pile.
    for (const [x, y, r] of [
      [200, 300, 50],
      [300, 250, 40],
      [260, 340, 34],
      [420, 300, 44],
    ])
      body += `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFD54F" stroke="#E0A800" stroke-width="6"/><circle cx="${x}" cy="${y}" r="${r * 0.6}" fill="none" stroke="#E0A800" stroke-width="4"/>`;
  }
  // Only the gradient for this index is included, under the id the background rectangle refers to.
  return svg(w, h, body, bgs[i]);
}

function sendShot() {
  // The send screen, drawn as a phone for the update screen's header.
  const w = 600,
    h = 720;
  const sw = 360,
    sh = 700;
  let s = `<rect width="${sw}" height="${sh}" fill="#F5F7FA"/><rect width="${sw}" height="96" fill="${C.blue}"/>`;
  s += `<rect x="20" y="46" width="140" height="16" rx="8" fill="#fff"/>`;
  // Draws one address row, with its dot and text bar placed relative to y. Rows are 58 high and
  // are called 72 apart, which leaves a gap of 14.
  const row = (y, dot) =>
    `<rect x="20" y="${y}" width="${sw - 40}" height="58" rx="14" fill="#EAF3FD" stroke="${C.blue}" stroke-width="1.5"/><circle cx="46" cy="${y + 29}" r="9" fill="${dot}"/><rect x="66" y="${y + 24}" width="160" height="10" rx="5" fill="#8FA9CC"/>`;
  // Two coloured dots and two grey ones set the first two rows apart from the rest.
  s += row(120, C.teal) + row(192, C.blue) + row(264, '#9AA4B2') + row(336, '#9AA4B2');
  s += `<rect x="20" y="420" width="${sw - 40}" height="110" rx="16" fill="#fff" stroke="#D5DBE3"/><rect x="40" y="444" width="120" height="12" rx="6" fill="${C.ink}" opacity=".7"/><rect x="40" y="470" width="200" height="10" rx="5" fill="#C9D3DF"/><rect x="${sw - 130}" y="488" width="90" height="22" rx="11" fill="${C.teal}" opacity=".2"/>`;
  s += `<rect x="20" y="600" width="${sw - 40}" height="56" rx="28" fill="${C.blue}"/><rect x="${sw / 2 - 70}" y="622" width="140" height="12" rx="6" fill="#fff"/>`;
  // The phone is centred across the picture. With its 6-unit frame it reaches from y = 8 to 720,
  // so the lower edge just touches the bottom of the canvas; a taller screen would be cut off.
  const body = phone((w - sw) / 2, 14, sw, sh, s, 0);
  return svg(w, h, body);
}

function emptyOrders() {
  const w = 320,
    h = 320;
  let body = `<circle cx="160" cy="170" r="130" fill="${C.blue}" opacity=".07"/>`;
  // An open, empty box.
  body += `<path d="M80 150 L160 190 L240 150 L240 240 L160 282 L80 240Z" fill="${C.kraft}"/>`;
  // The shape before this covers both front faces, and this one repaints its right half darker,
  // which creates the edge of the box.
  body += `<path d="M160 190 L240 150 L240 240 L160 282Z" fill="${C.kraftDark}"/>`;
  body += `<path d="M80 150 L160 110 L240 150 L160 190Z" fill="#8C5F2A" opacity=".55"/>`;
  // A flap shares an edge with the opening, such as 80, 150 to 160, 110 on the left, so it looks
  // hinged there.
  body += `<path d="M80 150 L40 120 L120 82 L160 110Z" fill="#E7B974"/><path d="M240 150 L280 120 L200 82 L160 110Z" fill="#E7B974"/>`;
  body += `<path d="M110 60 l0 -14 M103 53 h14" stroke="${C.teal}" stroke-width="4" stroke-linecap="round"/><circle cx="230" cy="60" r="6" fill="${C.blue}" opacity=".6"/><circle cx="60" cy="210" r="5" fill="${C.gold}"/>`;
  body += `<path d="M150 40 q10 -14 20 0 q10 14 20 0" stroke="${C.blue}" stroke-width="4" fill="none" stroke-linecap="round" opacity=".5"/>`;
  return svg(w, h, body);
}

/**
 * The keys are file names: generate.mjs writes them as SVG sources and matches its command-line
 * filter against them. A new picture also needs a row in the list there to be rasterised. The
 * values are functions called without arguments, so a filtered run draws just the scenes it needs.
 */
export const scenes = {
  'splash-bg': splash,
  'auth-bg': authBg,
  'onboarding-0': () => onboarding(0),
  'onboarding-1': () => onboarding(1),
  'onboarding-2': () => onboarding(2),
  'c-1': () => carousel(1),
  'c-2': () => carousel(2),
  'c-3': () => carousel(3),
  'c-4': () => carousel(4),
  andr_send_shot: sendShot,
  empty_orders: emptyOrders,
};

// The partner-search animation of the flash-order sheet: the rider rolls on the spot,
// the road runs past and a pin pulses. Plain SVG with CSS keyframes, shipped as is.
function partnerSearch() {
  // The road moves 40 units per cycle, one dash of 22 plus one gap of 18, so the loop has no jump;
  // its path runs to 290 so that the right edge stays covered. The second ring starts 0.9 s later,
  // half of the 1.8 s cycle, and the two alternate. The bob is on an outer group because a CSS
  // transform would replace the inner group's placement. With reduced motion requested, all of it
  // stands still.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="125" viewBox="0 0 250 125">
<title>Looking for a delivery partner</title>
<style>
.bob{animation:bob .6s ease-in-out infinite alternate}
.pulse{transform-origin:205px 40px;animation:pulse 1.8s ease-out infinite}
.pulse.b{animation-delay:.9s}
.road{animation:road .8s linear infinite}
.lines{animation:lines .8s linear infinite}
@keyframes bob{to{transform:translateY(-2px)}}
@keyframes pulse{from{transform:scale(.3);opacity:.8}to{transform:scale(1.6);opacity:0}}
@keyframes road{to{transform:translateX(-40px)}}
@keyframes lines{0%{transform:translateX(8px);opacity:0}30%{opacity:1}100%{transform:translateX(-24px);opacity:0}}
@media (prefers-reduced-motion:reduce){.bob,.pulse,.road,.lines{animation:none}}
</style>
<ellipse cx="125" cy="112" rx="110" ry="8" fill="#1680E3" opacity=".08"/>
<g class="road"><path d="M0 114 H290" stroke="#9AA4B2" stroke-width="3" stroke-dasharray="22 18" stroke-linecap="round"/></g>
<circle class="pulse" cx="205" cy="40" r="18" fill="none" stroke="#00A89C" stroke-width="3"/>
<circle class="pulse b" cx="205" cy="40" r="18" fill="none" stroke="#00A89C" stroke-width="3"/>
<g transform="translate(205 52) scale(.9)"><path d="M0 0 C-4 -10 -16 -18 -16 -30 A16 16 0 0 1 16 -30 C16 -18 4 -10 0 0Z" fill="#00A89C"/><circle cx="0" cy="-30" r="6" fill="#fff"/></g>
<g class="lines" stroke="#1680E3" stroke-width="4" stroke-linecap="round" opacity=".6"><path d="M30 60h-22M36 74h-30M28 88h-18"/></g>
<g class="bob"><g transform="translate(44 110) scale(.44)">${rider()}</g></g>
</svg>
`;
}

/**
 * Kept apart from the scenes because generate.mjs writes these straight into the public folder and
 * does not rasterise them. The key becomes the file name.
 */
export const animations = {
  tovra_mobo_dp: partnerSearch,
};
