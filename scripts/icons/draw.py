"""Shared pieces of the icon scripts: a supersampled RGBA PNG writer and a few shapes.

A script draws each icon as a function of design units (pixel / 3) and hands it to `png`.
"""
import math, struct, zlib

SS = 4  # supersampling per axis

def png(path, size, pixel, height=None):
    """pixel(x, y) in design units 0..size/3 -> (r, g, b) or (r, g, b, alpha 0..1), or None.

    The picture is size pixels wide and `height` (default: size) high.
    """
    height = size if height is None else height
    rows = b''
    for py in range(height):
        row = b'\x00'
        for px in range(size):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    x = (px + (sx + 0.5) / SS) / 3
                    y = (py + (sy + 0.5) / SS) / 3
                    hit = pixel(x, y)
                    if hit:
                        a = hit[3] if len(hit) > 3 else 1
                        acc[0] += hit[0] * a; acc[1] += hit[1] * a; acc[2] += hit[2] * a; acc[3] += a
            n = acc[3]
            if n:
                row += bytes((round(acc[0] / n), round(acc[1] / n), round(acc[2] / n), round(255 * n / (SS * SS))))
            else:
                row += b'\x00\x00\x00\x00'
        rows += row
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, height, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def seg(x, y, ax, ay, bx, by, w):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2

def triangle(x, y, up, top, bottom):
    """An isosceles triangle 6 wide in a 10-unit box, between rows top and bottom."""
    if not (top <= y <= bottom):
        return False
    f = (y - top) / (bottom - top) if up else (bottom - y) / (bottom - top)
    half = 3 * f
    return abs(x - 5) <= half


def ring(x, y, cx, cy, r, w):
    return abs(math.hypot(x - cx, y - cy) - r) <= w / 2
