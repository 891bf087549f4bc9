// GIF89a writer for the app's small looping animations: one palette shared by all frames
// (median cut over the frames' opaque pixels) and 1-bit transparency at palette index 0.
// No GIF encoder is among the project's dependencies, and the format is small enough to write here.

const TRANSPARENT = 0;
const MAX_COLOURS = 255;
const OPAQUE_FROM = 128;
const BIN_COUNT = 1 << 15;

const binOf = (r, g, b) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

/** Counts the frames' opaque pixels in 5-bit-per-channel bins, keeping each bin's exact mean. */
function histogram(frames) {
  const count = new Float64Array(BIN_COUNT);
  const sums = new Float64Array(BIN_COUNT * 3);
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < OPAQUE_FROM) continue;
      const bin = binOf(rgba[i], rgba[i + 1], rgba[i + 2]);
      count[bin] += 1;
      sums[bin * 3] += rgba[i];
      sums[bin * 3 + 1] += rgba[i + 1];
      sums[bin * 3 + 2] += rgba[i + 2];
    }
  }
  const bins = [];
  for (let bin = 0; bin < BIN_COUNT; bin += 1) {
    if (count[bin] === 0) continue;
    const n = count[bin];
    bins.push({ n, rgb: [sums[bin * 3] / n, sums[bin * 3 + 1] / n, sums[bin * 3 + 2] / n] });
  }
  return bins;
}

function spread(box) {
  let widest = 0;
  let range = -1;
  for (let channel = 0; channel < 3; channel += 1) {
    let low = Infinity;
    let high = -Infinity;
    for (const bin of box) {
      low = Math.min(low, bin.rgb[channel]);
      high = Math.max(high, bin.rgb[channel]);
    }
    if (high - low > range) [widest, range] = [channel, high - low];
  }
  return { widest, range };
}

/** Median cut: splits the busiest wide box at its weighted median until the palette is full. */
function medianCut(bins) {
  const boxes = [bins];
  while (boxes.length < MAX_COLOURS) {
    let pick = -1;
    let best = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const weight = spread(box).range * box.reduce((sum, bin) => sum + bin.n, 0);
      if (weight > best) [pick, best] = [index, weight];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { widest } = spread(box);
    box.sort((a, b) => a.rgb[widest] - b.rgb[widest]);
    const half = box.reduce((sum, bin) => sum + bin.n, 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut += 1) {
      seen += box[cut - 1].n;
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const n = box.reduce((sum, bin) => sum + bin.n, 0);
    return [0, 1, 2].map((c) =>
      Math.round(box.reduce((sum, bin) => sum + bin.rgb[c] * bin.n, 0) / n),
    );
  });
}

function indexer(palette) {
  const cache = new Int16Array(BIN_COUNT).fill(-1);
  return (r, g, b) => {
    const bin = binOf(r, g, b);
    if (cache[bin] >= 0) return cache[bin];
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb], index) => {
      const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    });
    cache[bin] = best + 1;
    return best + 1;
  };
}

/** Variable-width LZW of one frame's palette indices, as GIF wants it (least significant bit first). */
function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  let bits = 0;
  let bitCount = 0;
  const emit = (code) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode);
      nextCode += 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) bytes.push(bits & 0xff);
  return bytes;
}

const le16 = (value) => [value & 0xff, (value >> 8) & 0xff];

function subBlocks(bytes) {
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(Buffer.from([chunk.length, ...chunk]));
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

/**
 * Encodes frames of RGBA pixels (all width × height) as a looping GIF.
 * @param {{ width: number, height: number, frames: { rgba: Uint8Array, delayMs: number }[] }} animation
 * @returns {Buffer}
 */
export function encodeGif({ width, height, frames }) {
  const palette = medianCut(histogram(frames));
  const indexOf = indexer(palette);
  const table = new Array(256 * 3).fill(0);
  palette.forEach((rgb, index) => table.splice((index + 1) * 3, 3, ...rgb));

  const parts = [
    Buffer.from('GIF89a'),
    Buffer.from([...le16(width), ...le16(height), 0xf7, TRANSPARENT, 0, ...table]),
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, ...le16(0), 0]),
  ];
  for (const { rgba, delayMs } of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p += 1) {
      const i = p * 4;
      indices[p] =
        rgba[i + 3] < OPAQUE_FROM ? TRANSPARENT : indexOf(rgba[i], rgba[i + 1], rgba[i + 2]);
    }
    // Disposal 2 clears each frame before the next, so transparent areas stay transparent.
    parts.push(
      Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, ...le16(Math.round(delayMs / 10)), TRANSPARENT, 0]),
      Buffer.from([0x2c, ...le16(0), ...le16(0), ...le16(width), ...le16(height), 0, 8]),
      subBlocks(lzw(indices, 8)),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
