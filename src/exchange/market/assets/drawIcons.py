"""Draws the market screens' small icons as PNG files (RGBA, transparent ground).

Run from this folder: python3 drawIcons.py
"""
import math, struct, zlib

SS = 4  # supersampling per axis

def png(path, size, pixel):
    """pixel(x, y) in design units 0..size/3 -> (r, g, b, coverage 0..1)."""
    rows = b''
    for py in range(size):
        row = b'\x00'
        for px in range(size):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    x = (px + (sx + 0.5) / SS) / 3
                    y = (py + (sy + 0.5) / SS) / 3
                    hit = pixel(x, y)
                    if hit:
                        r, g, b = hit
                        acc[0] += r; acc[1] += g; acc[2] += b; acc[3] += 1
            n = acc[3]
            if n:
                row += bytes((round(acc[0] / n), round(acc[1] / n), round(acc[2] / n), round(255 * n / (SS * SS))))
            else:
                row += b'\x00\x00\x00\x00'
        rows += row
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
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

GREY = (0x97, 0x97, 0x97)
TEAL = (0x49, 0xA0, 0xB1)

def sorter(up_colour, down_colour):
    def pixel(x, y):
        if triangle(x, y, True, 1.2, 4.4):
            return up_colour
        if triangle(x, y, False, 5.6, 8.8):
            return down_colour
        return None
    return pixel

# 10 x 10 design units at 3x.
png('icon_sort_asc.png', 30, sorter(TEAL, GREY))
png('icon_sort_desc.png', 30, sorter(GREY, TEAL))
png('icon_home_sizer.png', 30, sorter(GREY, GREY))

# The search magnifier, 24 x 24 units at 3x, white (tinted by the screen).
def search(x, y):
    ring = abs(math.hypot(x - 10.5, y - 10.5) - 6.2) <= 1.0
    handle = seg(x, y, 15.2, 15.2, 20.5, 20.5, 2.2)
    return (255, 255, 255) if ring or handle else None

png('icon_market_search.png', 72, search)
