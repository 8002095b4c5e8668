/*
 * Draws the shop's pictures in code and serves them from three routes, for products, swatches and
 * cms banners. On the SVG side, productSvg and bannerSvg build strings and take their figure from
 * drawing, which picks a shape by name and places it by view. On the PNG side, productPhoto
 * computes a bitmap and png packs it into a file. The catalogue and the cms seed handed over at
 * registration decide which products and banners exist. Only the PNG photos are kept between
 * requests, in a map that belongs to the registration.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { crc32, deflateSync } from 'node:zlib';
import type { CommerceCatalogue } from './commerce-catalogue-data';
import type { CmsSeed } from './commerce-cms';

const ink = '#3f4440';

/**
 * The replacement is done in one pass, so the ampersand that begins a new entity is not escaped a
 * second time. Both quote characters are covered, so the result also fits inside an attribute.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[char]!,
  );

/** Simple drawings of the product kinds, on a 300 by 300 canvas, filled with the product's colour. */
const shapes: Record<string, (fill: string) => string> = {
  // An entry gives only the figure. Outline colour and width come from the group that drawing
  // wraps around it, unless the entry sets its own. A curved open path needs a fill of none,
  // because SVG would otherwise fill it black.
  shirt: (f) =>
    `<path d="M105 55 L150 75 L195 55 L250 90 L230 135 L205 122 L205 250 L95 250 L95 122 L70 135 L50 90 Z" fill="${f}"/><path d="M130 64 L150 100 L170 64" fill="none"/><line x1="150" y1="100" x2="150" y2="250"/>`,
  tshirt: (f) =>
    `<path d="M110 60 Q150 85 190 60 L245 85 L225 125 L200 115 L200 250 L100 250 L100 115 L75 125 L55 85 Z" fill="${f}"/>`,
  dress: (f) =>
    `<path d="M125 50 L175 50 L180 110 L235 255 L65 255 L120 110 Z" fill="${f}"/><line x1="120" y1="110" x2="180" y2="110"/>`,
  jeans: (f) =>
    `<path d="M95 45 L205 45 L215 255 L165 255 L150 120 L135 255 L85 255 Z" fill="${f}"/><line x1="95" y1="70" x2="205" y2="70"/>`,
  shoe: (f) =>
    `<path d="M40 200 L60 130 Q100 140 130 120 L170 165 Q230 170 260 195 L262 222 L40 222 Z" fill="${f}"/><line x1="40" y1="208" x2="262" y2="208"/>`,
  phone: (f) =>
    `<rect x="95" y="35" width="110" height="230" rx="18" fill="${f}"/><rect x="105" y="55" width="90" height="180" rx="6" fill="#eaedf0"/><circle cx="150" cy="250" r="6" fill="#eaedf0"/>`,
  // The band is an open line, so the product's colour goes on its stroke and overrides the ink of
  // the surrounding group.
  headphones: (f) =>
    `<path d="M70 170 Q70 60 150 60 Q230 60 230 170" fill="none" stroke-width="14" stroke="${f}"/><rect x="55" y="150" width="45" height="80" rx="16" fill="${f}"/><rect x="200" y="150" width="45" height="80" rx="16" fill="${f}"/>`,
  watch: (f) =>
    `<rect x="125" y="40" width="50" height="220" rx="12" fill="${f}"/><circle cx="150" cy="150" r="55" fill="#ffffff"/><circle cx="150" cy="150" r="45" fill="${f}"/><path d="M150 150 L150 118 M150 150 L172 160" stroke="#ffffff"/>`,
  laptop: (f) =>
    `<rect x="70" y="70" width="160" height="110" rx="8" fill="${f}"/><rect x="82" y="82" width="136" height="86" fill="#eaedf0"/><path d="M45 195 L255 195 L240 215 L60 215 Z" fill="${f}"/>`,
  speaker: (f) =>
    `<rect x="90" y="45" width="120" height="210" rx="20" fill="${f}"/><circle cx="150" cy="190" r="38" fill="#eaedf0"/><circle cx="150" cy="100" r="20" fill="#eaedf0"/>`,
  lamp: (f) =>
    `<path d="M100 60 L200 60 L230 140 L70 140 Z" fill="${f}"/><line x1="150" y1="140" x2="150" y2="240"/><rect x="105" y="240" width="90" height="18" rx="6" fill="${f}"/>`,
  pot: (f) =>
    `<path d="M70 120 L230 120 L220 230 Q150 250 80 230 Z" fill="${f}"/><rect x="60" y="105" width="180" height="18" rx="6" fill="${f}"/><path d="M70 140 L40 140 M230 140 L260 140" stroke-width="10"/>`,
  pillow: (f) =>
    `<path d="M55 95 Q150 70 245 95 Q260 150 245 205 Q150 230 55 205 Q40 150 55 95 Z" fill="${f}"/>`,
  mug: (f) =>
    `<rect x="80" y="80" width="120" height="150" rx="14" fill="${f}"/><path d="M200 110 Q250 110 250 155 Q250 200 200 200" fill="none" stroke-width="14" stroke="${f}"/>`,
  bottle: (f) =>
    `<rect x="132" y="40" width="36" height="35" rx="4" fill="${ink}"/><rect x="85" y="75" width="130" height="175" rx="22" fill="${f}"/><rect x="110" y="140" width="80" height="40" rx="4" fill="#ffffff"/>`,
  jar: (f) =>
    `<rect x="85" y="75" width="130" height="35" rx="8" fill="${ink}"/><rect x="75" y="110" width="150" height="140" rx="20" fill="${f}"/>`,
  blocks: (f) =>
    `<rect x="60" y="160" width="80" height="80" fill="${f}"/><rect x="160" y="160" width="80" height="80" fill="${f}"/><rect x="110" y="70" width="80" height="80" fill="${f}"/>`,
  dumbbell: (f) =>
    `<rect x="50" y="100" width="40" height="100" rx="8" fill="${f}"/><rect x="210" y="100" width="40" height="100" rx="8" fill="${f}"/><rect x="90" y="138" width="120" height="24" fill="${ink}"/>`,
  bag: (f) =>
    `<path d="M110 110 Q110 55 150 55 Q190 55 190 110" fill="none" stroke-width="10"/><path d="M65 105 L235 105 L250 250 L50 250 Z" fill="${f}"/>`,
  sunglasses: (f) =>
    `<circle cx="100" cy="160" r="48" fill="${f}"/><circle cx="200" cy="160" r="48" fill="${f}"/><path d="M148 150 Q150 135 152 150 M52 150 L30 120 M248 150 L270 120" fill="none"/>`,
};

function drawing(shape: string, fill: string, view: string): string {
  // A shape name without a drawing falls back to the blocks, so the picture still has a figure.
  const draw = shapes[shape] ?? shapes.blocks!;
  // SVG applies the rightmost step first. The side view mirrors: x = 50 becomes -50, then 250. The
  // detail view doubles and moves back by 150, so the centre stays put (150 to 300 to 150) and the
  // part from 75 to 225 fills the canvas.
  const transform =
    view === 'side'
      ? 'translate(300 0) scale(-1 1)'
      : view === 'detail'
        ? 'translate(-150 -150) scale(2)'
        : '';
  return `<g transform="${transform}" stroke="${ink}" stroke-width="4" stroke-linejoin="round">${draw(fill)}</g>`;
}

/**
 * The label comes after the transformed group and outside it, so the side view does not mirror it
 * and the enlarged detail view cannot cover it.
 */
function productSvg(label: string, shape: string, tint: string, view: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="600" height="600"><rect width="300" height="300" fill="#eaedf0"/>${drawing(shape, tint, view)}<text x="150" y="288" font-family="sans-serif" font-size="14" text-anchor="middle" fill="${ink}">${escapeXml(label)}</text></svg>`;
}

/** A PNG file of an RGB bitmap (`pixels`: three bytes a pixel, row after row). */
function png(width: number, height: number, pixels: Uint8Array): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, which is why it skips the first four bytes of head.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, RGB, no interlace
  // Each row starts with a filter byte, so a row of 600 pixels takes 1801 bytes. Buffer.alloc
  // fills with zeros and filter 0 means unfiltered, so the loop leaves that byte alone and copies
  // the pixels one place further on.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  // PNG readers need this order: the fixed signature, the header, the compressed rows, then an
  // empty end chunk.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Splits a hex colour into its channels: #eaedf0 gives 234, 237 and 240. Text that does not parse
 * gives a mid grey, since NaN would be stored in the bitmap as 0 and show as black.
 */
const rgb = (hex: string): [number, number, number] => {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return Number.isNaN(value) ? [160, 160, 160] : [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

/** Side of the product photos, in pixels. */
const photoSize = 600;

/**
 * A product photo as a bitmap, the kind of picture a commerce media server gives: the product's colour
 * as a soft-edged shape on the grey studio ground, lit from the top left, its size and place by view.
 */
function productPhoto(shape: string, tint: string, view: string): Buffer {
  const size = photoSize;
  const pixels = new Uint8Array(size * size * 3);
  const [r, g, b] = rgb(tint);
  const ground = rgb('#eaedf0');
  // These kinds are painted as a circle, the rest as an upright rectangle; the bitmap does not use
  // the detailed figures of shapes.
  const round = ['watch', 'headphones', 'sunglasses', 'pot', 'pillow', 'mug', 'jar'].includes(shape);
  // Half the width of the shape as a share of the picture: 0.34 is 204 of 600 pixels.
  const radius = view === 'detail' ? 0.46 : 0.34;
  // The side view moves the centre 36 pixels to the right; the shape still fits, as 0.56 + 0.34 =
  // 0.9.
  const cx = view === 'side' ? 0.56 : 0.5;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x / size - cx;
      const v = y / size - 0.5;
      // Taking the larger of the two offsets gives a rectangle. The factor 0.8 stretches it
      // upright: it reaches 0.34 / 0.8 = 0.425 up and down, and in the detail view 0.575, past the
      // picture's edge at 0.5.
      const distance = round ? Math.hypot(u, v) : Math.max(Math.abs(u), Math.abs(v) * 0.8);
      // Share of the product's colour in this pixel: 0 on the edge and outside, 1 from 10 pixels
      // inwards (1/60 of the side), and a blend between them, which makes the edge soft.
      const inside = Math.min(1, Math.max(0, (radius - distance) * 60));
      // Falls from 1.15 in the top left corner to about 0.65 in the bottom right.
      const light = 1.15 - 0.5 * ((x + y) / (2 * size));
      const shade = 0.96 + 0.04 * (y / size);
      const at = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) {
        // Light above 1 can push a channel past 255, as 240 * 1.15 = 276. A Uint8Array would wrap
        // that round to 20, so the value is capped first.
        const own = Math.min(255, [r, g, b][c]! * light);
        pixels[at + c] = Math.round(own * inside + ground[c]! * shade * (1 - inside));
      }
    }
  }
  return png(size, size, pixels);
}

/**
 * The kind decides the canvas and what is shown: splash and sale carry title and subtitle,
 * category only a white drawing, and other kinds only the title. The shape matters for category
 * alone.
 */
function bannerSvg(spec: CmsSeed['media'][string], shape: string | undefined): string {
  const title = escapeXml(spec.title);
  const subtitle = escapeXml(spec.subtitle);
  switch (spec.kind) {
    case 'splash':
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300"><rect width="750" height="300" fill="${spec.background}"/><circle cx="640" cy="150" r="190" fill="${spec.accent}" opacity="0.35"/><text x="40" y="140" font-family="sans-serif" font-size="52" font-weight="bold" fill="#ffffff">${title}</text><text x="40" y="195" font-family="sans-serif" font-size="28" fill="#ffffff">${subtitle}</text></svg>`;
    case 'category':
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300"><rect width="300" height="300" fill="${spec.background}"/>${drawing(shape ?? 'blocks', '#ffffff', 'front')}</svg>`;
    case 'sale':
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256"><rect width="256" height="256" fill="${spec.background}"/><text x="128" y="110" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="${spec.accent}">${title}</text><text x="128" y="155" font-family="sans-serif" font-size="22" text-anchor="middle" fill="${spec.accent}">${subtitle}</text></svg>`;
    default:
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150" width="300" height="150"><rect width="300" height="150" rx="12" fill="${spec.background}"/><text x="150" y="88" font-family="serif" font-size="30" font-weight="bold" text-anchor="middle" fill="${spec.accent}">${title}</text></svg>`;
  }
}

/**
 * The media server of the commerce back end: product pictures, colour swatches and content banners,
 * drawn as small SVG images. Public, like a CDN: pictures are loaded by image elements without keys.
 */
export function registerCommerceMedia(
  app: FastifyInstance,
  catalogue: CommerceCatalogue,
  cms: CmsSeed,
): void {
  // Callers pass undefined for a picture that does not exist, which keeps the 404 in one place for
  // the three routes.
  const send = (reply: FastifyReply, svg: string | undefined) => {
    if (svg === undefined) return reply.code(404).header('content-type', 'text/plain').send('Not found');
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  };

  // Keyed by file name. A name is added only after its product and view have been recognised, so
  // the map holds at most three photos a product. A kept photo is not drawn again.
  const photos = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/media/v1/medias/products/:file', async (request, reply) => {
    // The first group is greedy, so a product code may itself contain hyphens: a-b-front.png gives
    // the code a-b and the view front.
    const match = /^(.+)-(front|side|detail)\.(svg|png)$/.exec(request.params.file);
    const product = match ? catalogue.products.get(match[1]!) : undefined;
    // A product is found only through a match, so match is set wherever it is read below. An
    // unknown product passes undefined on to send and becomes a 404.
    if (!product || match![3] === 'svg')
      return send(reply, product && productSvg(product.brand, product.shape, product.tint, match![2]!));
    const file = request.params.file;
    let photo = photos.get(file);
    if (!photo) {
      photo = productPhoto(product.shape, product.tint, match![2]!);
      photos.set(file, photo);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(photo);
  });

  app.get<{ Params: { file: string } }>('/media/v1/medias/swatches/:file', async (request, reply) => {
    // Exactly six hex digits are let through, so the text placed in the fill is a complete colour.
    const match = /^([0-9a-f]{6})\.svg$/i.exec(request.params.file);
    return send(
      reply,
      match
        ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#${match[1]}" stroke="${ink}" stroke-width="2"/></svg>`
        : undefined,
    );
  });

  app.get<{ Params: { file: string } }>('/media/v1/medias/cms/:file', async (request, reply) => {
    const name = request.params.file.replace(/\.svg$/, '');
    // The own-property check keeps names such as constructor from finding something inherited from
    // Object.prototype.
    const spec = Object.hasOwn(cms.media, name) ? cms.media[name] : undefined;
    // The prefix is 9 characters long, so category-shoes looks for the category shoes. The first
    // product in it lends its shape to the banner; with no product there, bannerSvg draws the
    // blocks.
    const category = name.startsWith('category-')
      ? [...catalogue.products.values()].find((p) => p.category === name.slice(9))
      : undefined;
    return send(reply, spec && bannerSvg(spec, category?.shape));
  });
}
