"""Draws the K-line page's small pictures as PNG files (RGBA, transparent ground).

Run from this folder: python3 drawIcons.py
"""
import struct, zlib

SS = 4  # supersampling per axis

def png(path, size, scale, pixel):
    """pixel(x, y) in design units 0..size/scale -> (r, g, b) or None."""
    rows = b''
    for py in range(size):
        row = b'\x00'
        for px in range(size):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    hit = pixel((px + (sx + 0.5) / SS) / scale, (py + (sy + 0.5) / SS) / scale)
                    if hit:
                        acc[0] += hit[0]; acc[1] += hit[1]; acc[2] += hit[2]; acc[3] += 1
            n = acc[3]
            row += bytes((round(acc[0] / n), round(acc[1] / n), round(acc[2] / n), round(255 * n / (SS * SS)))) if n else b'\x00\x00\x00\x00'
        rows += row
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

GREY = (0x97, 0x97, 0x97)

# 5 units: the corner mark of the period bar's buttons, a triangle in the bottom-right corner.
png('jiaobiao.png', 15, 3, lambda x, y: GREY if x + y >= 5 else None)
