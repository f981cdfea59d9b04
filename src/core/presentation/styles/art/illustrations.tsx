/*
 * Composes flat SVG scenes from a few shared shapes. Each exported scene reads the theme's colours
 * once with `useArtColours` and hands them down as `c`, so the helper shapes call no hook
 * themselves. SVG paints in document order, so the order of the elements in a scene is its depth:
 * the backdrop comes first and whatever must cover something comes after it. The size given to
 * `ArtSvg` is the coordinate space and equals the image's size in `appImages`; with other
 * proportions the drawing would no longer fill its box.
 */
import { type ArtColours, STROKE, useArtColours } from './art_colours';
import { ArtSvg } from './art_svg';
import { QuveraMark } from './quvera_marks';

// Flat scenes in the brand violet with one warm accent, each on a soft backdrop, all with the same line
// weight at their own size.

function Sun({ x, y, r, c }: { x: number; y: number; r: number; c: ArtColours }) {
  // Eight rays, 45 degrees apart, each running from 5 to 12 units outside the disc. With r = 14
  // they start 19 units from the centre and end at 26, so a sun needs r + 12 units of room on each
  // side, plus the stroke's round cap.
  const rays = [0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
    const t = (a * Math.PI) / 180;
    const [i, o] = [r + 5, r + 12];
    return `M${x + i * Math.cos(t)} ${y + i * Math.sin(t)} L${x + o * Math.cos(t)} ${y + o * Math.sin(t)}`;
  });
  return (
    <g>
      <circle cx={x} cy={y} r={r} fill={c.sun} />
      <path d={rays.join(' ')} stroke={c.sun} strokeWidth={STROKE} />
    </g>
  );
}

/** An Ombit coin at a point: violet with a bolt. */
function Coin({ x, y, r, c }: { x: number; y: number; r: number; c: ArtColours }) {
  // The coin is drawn on a 40-unit square centred on (20, 20), then scaled and moved so that this
  // centre lands on (x, y). For x = 196 and r = 18 the scale is 0.9 and the shift 178, and 178 +
  // 20 * 0.9 = 196. The ring's stroke shrinks with it.
  const s = r / 20;
  return (
    <g transform={`translate(${x - r} ${y - r}) scale(${s})`}>
      <circle cx="20" cy="20" r="20" fill={c.brand} />
      <circle cx="20" cy="20" r="15" fill="none" stroke="#ffffff" strokeWidth="1.5" opacity="0.6" />
      <path d="M21.5 8 L12.5 21 H19 L17.5 32 L27.5 18 H21 Z" fill={c.sun} />
    </g>
  );
}

function Backdrop({ cx, cy, rx, ry, c }: { cx: number; cy: number; rx: number; ry: number; c: ArtColours }) {
  return <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={c.backdrop} />;
}

/** A solar panel: a slanted grid of cells on a post. */
function Panel({ x, y, w, c }: { x: number; y: number; w: number; c: ArtColours }) {
  // `x` is the lower left corner; the upper edge is shifted right by `slant`, so the panel is
  // wider than `w`. With x = 70 and w = 110 the height is 55 and the slant 19.8, and the face
  // reaches from 70 to 199.8.
  const h = w * 0.5;
  const slant = w * 0.18;
  const cells: string[] = [];
  // Three dividers at a quarter, a half and three quarters of the width cut the face into four
  // columns. Each one starts `slant` further right at the top than it ends, which keeps it
  // parallel to the sides.
  for (let i = 1; i < 4; i++) {
    const t = i / 4;
    cells.push(`M${x + slant + w * t} ${y} L${x + w * t} ${y + h}`);
  }
  // Halfway down, the sides have moved by half the slant, so the middle line starts and ends
  // shifted by that much.
  cells.push(`M${x + slant / 2} ${y + h / 2} L${x + w + slant / 2} ${y + h / 2}`);
  // The post and its foot use fixed lengths that don't scale with `w`. The foot's middle is at x +
  // w / 2 + 8, close to the post's x + w / 2 + 9.9 at the width of 110 that both scenes use;
  // another width moves the post off that middle.
  return (
    <g>
      <path d={`M${x + w / 2 + slant / 2} ${y + h} V${y + h + 26}`} stroke={c.line} strokeWidth={STROKE} />
      <path d={`M${x + w / 2 - 14} ${y + h + 26} H${x + w / 2 + 30}`} stroke={c.line} strokeWidth={STROKE} />
      <path d={`M${x + slant} ${y} H${x + w + slant} L${x + w} ${y + h} H${x} Z`} fill={c.brand} />
      <path d={cells.join(' ')} stroke={c.soft} strokeWidth="2" />
    </g>
  );
}

function Sparkle({ x, y, c }: { x: number; y: number; c: ArtColours }) {
  // A cross 14 units wide whatever the scene's size; the round caps inherited from `ArtSvg` add
  // half a stroke to each arm.
  return (
    <path d={`M${x} ${y - 7} V${y + 7} M${x - 7} ${y} H${x + 7}`} stroke={c.soft} strokeWidth={STROKE} />
  );
}

/** The phone the app runs on, screen in paper colour. */
function Phone({ x, y, w, h, c }: { x: number; y: number; w: number; h: number; c: ArtColours }) {
  // The screen leaves 6 units at the sides and 12 above and below, and the speaker line sits in
  // the upper band. A phone of 76 by 160 so has a screen of 64 by 136.
  return (
    <g>
      <rect x={x} y={y} width={w} height={h} rx="14" fill={c.deep} />
      <rect x={x + 6} y={y + 12} width={w - 12} height={h - 24} rx="6" fill={c.paper} />
      <path d={`M${x + w / 2 - 8} ${y + 6} H${x + w / 2 + 8}`} stroke={c.soft} strokeWidth={STROKE} />
    </g>
  );
}

/** Welcome: the phone with the app's mark, between a sun and a leaf. */
export function WelcomeScene() {
  // What the screen shows is placed in the scene's coordinates, not relative to `Phone`. The
  // screen covers x 98 to 162 and y 38 to 174, and the mark, the text lines and the button must
  // move along if the phone does.
  const c = useArtColours();
  return (
    <ArtSvg width={260} height={220}>
      <Backdrop cx={130} cy={116} rx={112} ry={96} c={c} />
      <Sun x={204} y={48} r={14} c={c} />
      <Phone x={92} y={26} w={76} h={160} c={c} />
      <g transform="translate(106 64) scale(0.48)">
        <QuveraMark color={c.brand} />
      </g>
      <path d="M110 134 H150 M116 146 H144" stroke={c.soft} strokeWidth={STROKE} />
      <rect x="108" y="158" width="44" height="12" rx="6" fill={c.brand} />
      <path d="M60 196 C52 170 58 150 78 138 C84 160 78 182 60 196 Z" fill={c.leaf} />
      <path d="M60 196 C64 176 70 160 78 138" fill="none" stroke="#ffffff" strokeWidth="2" />
      <Sparkle x={58} y={62} c={c} />
      <Sparkle x={214} y={150} c={c} />
    </ArtSvg>
  );
}

/** Solar tokens: the sun over a panel, coins rising from it. */
export function SunEnergyScene() {
  // The dashed trail comes after the panel because it starts on the panel's face; it ends at y =
  // 112, just below the larger coin, whose lower edge is at 92 + 18 = 110. Round caps lengthen
  // each 2-unit dash to 5 and narrow the gaps from 7 to 4.
  const c = useArtColours();
  return (
    <ArtSvg width={260} height={220}>
      <Backdrop cx={130} cy={118} rx={114} ry={94} c={c} />
      <Sun x={66} y={58} r={22} c={c} />
      <Panel x={70} y={112} w={110} c={c} />
      <Coin x={196} y={92} r={18} c={c} />
      <Coin x={218} y={50} r={13} c={c} />
      <path
        d="M178 130 C190 124 196 118 196 112"
        fill="none"
        stroke={c.line}
        strokeWidth={STROKE}
        strokeDasharray="2 7"
      />
      <Sparkle x={160} y={40} c={c} />
    </ArtSvg>
  );
}

/** From anywhere: the globe with coins of money and crypto on its orbit. */
export function CurrencyScene() {
  // The orbit is painted before the globe, which hides its middle: the ellipse spans x 26 to 234
  // and the globe 74 to 186, so dashes show only at the sides. The banknote's rotation names a
  // centre near the note's own middle; without it the note would swing around the drawing's
  // corner.
  const c = useArtColours();
  return (
    <ArtSvg width={260} height={220}>
      <Backdrop cx={130} cy={112} rx={114} ry={96} c={c} />
      <ellipse
        cx="130"
        cy="112"
        rx="104"
        ry="36"
        fill="none"
        stroke={c.soft}
        strokeWidth={STROKE}
        strokeDasharray="4 8"
      />
      <circle cx="130" cy="110" r="56" fill={c.brand} />
      <path
        d="M74 110 H186 M130 54 V166 M130 54 C106 80 106 140 130 166 M130 54 C154 80 154 140 130 166 M82 84 H178 M82 136 H178"
        fill="none"
        stroke={c.soft}
        strokeWidth="2"
      />
      {/* A banknote, the traditional money. */}
      <g transform="rotate(-12 52 150)">
        <rect x="24" y="134" width="58" height="32" rx="5" fill={c.leaf} />
        <circle cx="53" cy="150" r="8" fill="none" stroke="#ffffff" strokeWidth="2" />
      </g>
      <Coin x={206} y={78} r={18} c={c} />
      {/* A crypto token: a hexagon. */}
      <path d="M214 140 L228 148 V164 L214 172 L200 164 V148 Z" fill={c.deep} />
      <path d="M214 149 L222 156 L214 163 L206 156 Z" fill={c.soft} />
      <Sparkle x={56} y={50} c={c} />
    </ArtSvg>
  );
}

/** Compound interest: rising bars with coins stacking and an upward arrow. */
export function MoneyIncomingScene() {
  const c = useArtColours();
  // The steps between the heights grow (26, 28, 30), so the rise bends upwards like compound
  // growth. The `x` values also serve as React keys and must stay distinct.
  const bars = [
    { x: 62, h: 40 },
    { x: 100, h: 66 },
    { x: 138, h: 94 },
    { x: 176, h: 124 },
  ];
  // SVG's y axis points down, so a bar standing on the ground line at 186 starts at 186 - h: the
  // first one at 146. The coins are placed by hand, centred over the first three bars (x + 13)
  // with 12 units of air beneath, so a changed bar needs its coin moved too.
  return (
    <ArtSvg width={260} height={220}>
      <Backdrop cx={130} cy={116} rx={114} ry={94} c={c} />
      <path d="M44 186 H220" stroke={c.line} strokeWidth={STROKE} />
      {bars.map((b, i) => (
        <rect
          key={b.x}
          x={b.x}
          y={186 - b.h}
          width="26"
          height={b.h}
          rx="4"
          fill={i % 2 ? c.brand : c.deep}
        />
      ))}
      <path d="M56 126 C96 118 140 92 196 40" fill="none" stroke={c.leaf} strokeWidth="5" />
      <path d="M176 40 H198 V62" fill="none" stroke={c.leaf} strokeWidth="5" />
      <Coin x={75} y={122} r={12} c={c} />
      <Coin x={113} y={96} r={12} c={c} />
      <Coin x={151} y={68} r={12} c={c} />
      <Sparkle x={222} y={100} c={c} />
    </ArtSvg>
  );
}

/** Buying and selling: two wallets trading a coin, arrows both ways. */
export function TradeScene() {
  const c = useArtColours();
  // A plain function called in the markup, not a component; only the horizontal position varies.
  // The wallets at 28 and 168 end at 92 and 232, equally far from the middle at 130, and leave a
  // gap of 76 units for the coin, which is 40 wide.
  const wallet = (x: number) => (
    <g>
      <rect x={x} y="92" width="64" height="54" rx="10" fill={c.brand} />
      <path d={`M${x} 108 H${x + 64}`} stroke={c.deep} strokeWidth={STROKE} />
      <rect x={x + 40} y="112" width="24" height="16" rx="5" fill={c.deep} />
      <circle cx={x + 50} cy="120" r="3" fill={c.sun} />
    </g>
  );
  // The lower arrow is the upper one turned by half a circle around the coin's centre (130, 120):
  // the tip at (164, 78) becomes (96, 162). Changing one arrow means changing the other the same
  // way.
  return (
    <ArtSvg width={260} height={220}>
      <Backdrop cx={130} cy={116} rx={114} ry={94} c={c} />
      {wallet(28)}
      {wallet(168)}
      <path d="M96 78 C116 54 144 54 164 78" fill="none" stroke={c.line} strokeWidth={STROKE} />
      <path d="M152 76 L164 78 L166 66" fill="none" stroke={c.line} strokeWidth={STROKE} />
      <path d="M164 162 C144 186 116 186 96 162" fill="none" stroke={c.line} strokeWidth={STROKE} />
      <path d="M108 164 L96 162 L94 174" fill="none" stroke={c.line} strokeWidth={STROKE} />
      <Coin x={130} y={120} r={20} c={c} />
      <Sparkle x={130} y={36} c={c} />
    </ArtSvg>
  );
}

/** The confirmation e-mail: an open envelope, its letter ticked, a paper plane leaving. */
export function EmailScene() {
  // The envelope is built from back to front: its dark inside, the letter, then the front, whose
  // notch drops to y = 122 and hides the letter's lower edge at 126. The tick comes before the
  // front and stays visible only because its disc fits inside the notch.
  const c = useArtColours();
  return (
    <ArtSvg width={220} height={180}>
      <Backdrop cx={110} cy={96} rx={98} ry={80} c={c} />
      <path d="M46 82 L110 40 L174 82 V152 H46 Z" fill={c.deep} />
      <rect x="62" y="48" width="96" height="78" rx="6" fill={c.paper} />
      <path d="M76 66 H144 M76 78 H128" stroke={c.soft} strokeWidth={STROKE} />
      <circle cx="110" cy="100" r="13" fill={c.leaf} />
      <path d="M103.5 100 L108 104.5 L116.5 95.5" fill="none" stroke="#ffffff" strokeWidth={STROKE} />
      <path d="M46 82 L110 122 L174 82 V152 H46 Z" fill={c.brand} />
      <path d="M46 152 L100 114 M174 152 L120 114" stroke={c.deep} strokeWidth={STROKE} />
      <path d="M170 30 L204 18 L190 50 L182 38 Z" fill={c.paper} stroke={c.line} strokeWidth="2" />
      <path d="M182 38 L204 18" stroke={c.line} strokeWidth="2" />
      <path
        d="M150 40 C158 36 164 36 170 34"
        fill="none"
        stroke={c.line}
        strokeWidth="2"
        strokeDasharray="2 6"
      />
    </ArtSvg>
  );
}

/** Linking a wallet: the phone and a wallet joined by a chain link. */
export function WalletLinkScene() {
  // The two links fill the gap between the phone's edge at 90 and the wallet's at 130. They
  // overlap from x 106 to 114 and are unfilled, so both outlines show where they cross.
  const c = useArtColours();
  return (
    <ArtSvg width={220} height={180}>
      <Backdrop cx={110} cy={94} rx={100} ry={80} c={c} />
      <Phone x={30} y={30} w={60} h={120} c={c} />
      <g transform="translate(45 71) scale(0.3)">
        <QuveraMark color={c.brand} />
      </g>
      <rect x="130" y="62" width="66" height="56" rx="10" fill={c.brand} />
      <path d="M130 78 H196" stroke={c.deep} strokeWidth={STROKE} />
      <rect x="172" y="82" width="24" height="18" rx="5" fill={c.deep} />
      <circle cx="182" cy="91" r="3" fill={c.sun} />
      <g fill="none" stroke={c.line} strokeWidth={STROKE}>
        <rect x="92" y="80" width="22" height="12" rx="6" />
        <rect x="106" y="88" width="22" height="12" rx="6" />
      </g>
      <Sparkle x={110} y={44} c={c} />
    </ArtSvg>
  );
}

/** Sharing the referral link: three friends joined in a network. */
export function NetworkScene() {
  const c = useArtColours();
  // The shoulders' path is left open, as a fill closes it with a straight line. Head and shoulders
  // stay within the disc's radius of 14.
  const person = (x: number, y: number, fill: string) => (
    <g>
      <circle cx={x} cy={y} r="14" fill={fill} />
      <circle cx={x} cy={y - 3} r="5" fill={c.paper} />
      <path d={`M${x - 8} ${y + 9} C${x - 6} ${y + 2} ${x + 6} ${y + 2} ${x + 8} ${y + 9}`} fill={c.paper} />
    </g>
  );
  // The triangle joining the friends is painted first, so the discs cover its corners.
  return (
    <ArtSvg width={120} height={100}>
      <circle cx="60" cy="52" r="44" fill={c.backdrop} />
      <path d="M60 30 L30 72 H90 Z" fill="none" stroke={c.soft} strokeWidth={STROKE} />
      {person(60, 28, c.brand)}
      {person(30, 72, c.deep)}
      {person(90, 72, c.brand)}
    </ArtSvg>
  );
}

/** The projects could not be loaded: a panel under a cloud with a warning. */
export function ProjectsFailedScene() {
  // The exclamation mark's dot is a line one unit long: with a stroke of 4 and round caps it
  // becomes a spot 4 wide and 5 high.
  const c = useArtColours();
  return (
    <ArtSvg width={262} height={200}>
      <Backdrop cx={131} cy={104} rx={116} ry={90} c={c} />
      <Panel x={66} y={108} w={110} c={c} />
      <path
        d="M92 88 C78 88 72 70 86 64 C86 44 112 38 120 54 C130 40 156 46 154 64 C170 64 170 88 154 88 Z"
        fill={c.soft}
      />
      <circle cx="188" cy="60" r="18" fill={c.sun} />
      <path d="M188 50 V62 M188 69 V70" stroke={c.line} strokeWidth="4" />
    </ArtSvg>
  );
}

/** No projects yet: an empty stand waiting for its panel, the sun rising behind. */
export function ProjectsEmptyScene() {
  // The arc's ends are 80 units apart, twice its radius, so it is exactly a half circle standing
  // on the ground line, its top at y = 110. The panel's outline has no fill and reaches down to
  // 128, which lets the sun show through it.
  const c = useArtColours();
  return (
    <ArtSvg width={262} height={200}>
      <Backdrop cx={131} cy={104} rx={116} ry={90} c={c} />
      <path d="M90 150 A40 40 0 0 1 170 150" fill={c.sun} />
      <path d="M36 150 H226" stroke={c.line} strokeWidth={STROKE} />
      <path
        d="M96 84 H186 L170 128 H80 Z"
        fill="none"
        stroke={c.brand}
        strokeWidth={STROKE}
        strokeDasharray="8 8"
      />
      <path d="M133 128 V150" stroke={c.line} strokeWidth={STROKE} />
      <Sparkle x={206} y={60} c={c} />
      <Sparkle x={56} y={74} c={c} />
    </ArtSvg>
  );
}
