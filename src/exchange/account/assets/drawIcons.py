"""Draws the account pages' small field icons as PNG files (grey strokes on transparent)."""
import math, struct, zlib

S = 60      # pixels (20 design units at 3x)
SS = 4      # supersampling
COLOR = (0x97, 0x97, 0x97)

def png(path, alpha):
    rows = b''
    for y in range(S):
        rows += b'\x00' + b''.join(bytes((*COLOR, alpha[y][x])) for x in range(S))
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def render(inside):
    """inside(x, y) in design units 0..20 -> bool; averaged over SS*SS samples."""
    out = []
    for py in range(S):
        row = []
        for px in range(S):
            hit = 0
            for sy in range(SS):
                for sx in range(SS):
                    x = (px + (sx + 0.5) / SS) / 3
                    y = (py + (sy + 0.5) / SS) / 3
                    hit += inside(x, y)
            row.append(round(255 * hit / (SS * SS)))
        out.append(row)
    return out

def seg(x, y, ax, ay, bx, by, w):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2

def rect_outline(x, y, l, t, r, b, w):
    return seg(x, y, l, t, r, t, w) or seg(x, y, r, t, r, b, w) or seg(x, y, r, b, l, b, w) or seg(x, y, l, b, l, t, w)

W = 1.6
def mail(x, y):
    return rect_outline(x, y, 2.5, 4.5, 17.5, 15.5, W) or seg(x, y, 2.5, 4.5, 10, 10.5, W) or seg(x, y, 10, 10.5, 17.5, 4.5, W)

def lock(x, y):
    body = 3.5 <= x <= 16.5 and 8.5 <= y <= 17.5 and not (5.1 <= x <= 14.9 and 10.1 <= y <= 15.9)
    r = math.hypot(x - 10, y - 8.5)
    shackle = y <= 8.5 and 3.7 <= r <= 5.3
    legs = (seg(x, y, 5.5, 8.5, 5.5, 9.5, W) or seg(x, y, 14.5, 8.5, 14.5, 9.5, W))
    keyhole = math.hypot(x - 10, y - 12.3) <= 1.1 or seg(x, y, 10, 12.3, 10, 14.5, 1.0)
    return body or shackle or legs or keyhole

def invite(x, y):
    box = rect_outline(x, y, 3, 8, 17, 17, W) or seg(x, y, 2, 8, 18, 8, W)
    ribbon = seg(x, y, 10, 8, 10, 17, W)
    bow = abs(math.hypot(x - 7.5, y - 5.8) - 2.2) <= W / 2 or abs(math.hypot(x - 12.5, y - 5.8) - 2.2) <= W / 2
    return box or ribbon or (bow and y <= 8)

def search(x, y):
    return abs(math.hypot(x - 8.5, y - 8.5) - 5.5) <= W / 2 or seg(x, y, 12.5, 12.5, 17, 17, W * 1.2)

for name, f in [('icon_login_email', mail), ('icon_login_lock', lock), ('icon_login_invite', invite), ('icon_search_gray', search)]:
    png(f'{name}.png', render(f))
