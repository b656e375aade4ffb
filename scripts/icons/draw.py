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


def disc(x, y, cx, cy, r):
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def poly(x, y, pts, w):
    """A line through the points, w wide, with round joins and ends."""
    return any(seg(x, y, *pts[i], *pts[i + 1], w) for i in range(len(pts) - 1))


def box(x, y, x0, y0, x1, y1, r):
    """Inside the rounded rectangle (x0, y0)-(x1, y1) with corner radius r."""
    if not (x0 <= x <= x1 and y0 <= y <= y1):
        return False
    dx = max(x0 + r - x, 0, x - (x1 - r))
    dy = max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r


def frame(x, y, x0, y0, x1, y1, r, w):
    """The outline of that rounded rectangle, w wide, centred on its edge."""
    h = w / 2
    return box(x, y, x0 - h, y0 - h, x1 + h, y1 + h, r + h) and not box(x, y, x0 + h, y0 + h, x1 - h, y1 - h, max(r - h, 0))


def arc(x, y, cx, cy, r, w, a0, a1):
    """A ring's stretch from angle a0 to a1 (radians, y down, a0 < a1 within -pi..pi), with round ends."""
    a = math.atan2(y - cy, x - cx)
    if ring(x, y, cx, cy, r, w) and a0 <= a <= a1:
        return True
    return any(math.hypot(x - cx - r * math.cos(t), y - cy - r * math.sin(t)) <= w / 2 for t in (a0, a1))


def tri(x, y, a, b, c):
    """Inside the triangle abc."""
    def side(p, q):
        return (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
    s1, s2, s3 = side(a, b), side(b, c), side(c, a)
    return (s1 >= 0 and s2 >= 0 and s3 >= 0) or (s1 <= 0 and s2 <= 0 and s3 <= 0)
