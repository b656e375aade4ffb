"""Draws the wallet pages' pictures as PNG files (run from this folder: python3 drawArt.py)."""
import math, struct, zlib

SS = 3  # supersampling per axis

def png(path, w, h, pixel):
    """pixel(x, y) in design units -> (r, g, b, a) floats 0..1; drawn at 3x with supersampling."""
    W, H = w * 3, h * 3
    rows = bytearray()
    for py in range(H):
        rows.append(0)
        for px in range(W):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    r, g, b, a = pixel((px + (sx + 0.5) / SS) / 3, (py + (sy + 0.5) / SS) / 3)
                    acc[0] += r * a; acc[1] += g * a; acc[2] += b * a; acc[3] += a
            n = SS * SS
            a = acc[3] / n
            if a > 0:
                rows += bytes((round(255 * acc[0] / acc[3]), round(255 * acc[1] / acc[3]), round(255 * acc[2] / acc[3]), round(255 * a)))
            else:
                rows += b'\x00\x00\x00\x00'
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', W, H, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def hexc(v, a=1.0):
    return ((v >> 16 & 255) / 255, (v >> 8 & 255) / 255, (v & 255) / 255, a)

def mix(c1, c2, t):
    t = max(0.0, min(1.0, t))
    return tuple(c1[i] * (1 - t) + c2[i] * t for i in range(4))

def rrect(x, y, l, t, r, b, rad):
    if x < l or x > r or y < t or y > b:
        return False
    cx = min(max(x, l + rad), r - rad)
    cy = min(max(y, t + rad), b - rad)
    return math.hypot(x - cx, y - cy) <= rad

def seg(x, y, ax, ay, bx, by, w):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2

def tri(x, y, a, b, c):
    def side(p, q):
        return (x - q[0]) * (p[1] - q[1]) - (p[0] - q[0]) * (y - q[1])
    d1, d2, d3 = side(a, b), side(b, c), side(c, a)
    return not ((d1 < 0 or d2 < 0 or d3 < 0) and (d1 > 0 or d2 > 0 or d3 > 0))

NONE = (0, 0, 0, 0)
TEAL = hexc(0x11C2A3)
BLUE = hexc(0x1483ED)
MINT = hexc(0x98F3DF)
WHITE = hexc(0xFFFFFF)
NAVY = hexc(0x22284B)
ORANGE = hexc(0xF5A623)

def wallet_picture(x, y):
    # a wallet 260 x 200: back card, body with a gradient, flap with a clasp, and two coins
    if math.hypot(x - 205, y - 48) <= 24:
        return mix(hexc(0xFFD66B), hexc(0xF5A623), (y - 24) / 48)
    if math.hypot(x - 172, y - 30) <= 16:
        return mix(hexc(0xFFE9A8), hexc(0xF7B733), (y - 14) / 32)
    if rrect(x, y, 30, 70, 230, 185, 18):
        if rrect(x, y, 170, 105, 236, 150, 12):
            if math.hypot(x - 192, y - 127.5) <= 7:
                return WHITE
            return mix(NAVY, hexc(0x3F4A7A), (x - 170) / 66)
        return mix(TEAL, BLUE, (x - 30) / 200)
    if rrect(x, y, 50, 40, 200, 150, 14):
        return mix(hexc(0xDFFBF4), MINT, (y - 40) / 40) if rrect(x, y, 56, 46, 194, 150, 10) else mix(MINT, TEAL, (x - 50) / 150)
    if math.hypot((x - 130) / 110, (y - 192) / 6) <= 1:
        return hexc(0x11C2A3, 0.18)
    return NONE

def plus_circle(x, y):
    r = math.hypot(x - 20, y - 20)
    if abs(r - 16) <= 1.3:
        return WHITE
    if seg(x, y, 20, 12, 20, 28, 2.6) or seg(x, y, 12, 20, 28, 20, 2.6):
        return WHITE
    return NONE

def import_tray(x, y):
    if seg(x, y, 20, 7, 20, 24, 2.6) or seg(x, y, 13, 17, 20, 24, 2.6) or seg(x, y, 27, 17, 20, 24, 2.6):
        return WHITE
    if seg(x, y, 8, 24, 8, 32, 2.6) or seg(x, y, 8, 32, 32, 32, 2.6) or seg(x, y, 32, 32, 32, 24, 2.6):
        return WHITE
    return NONE

def shield(x, y):
    # a shield with a keyhole, 96 x 96
    top, bottom = 12, 86
    if y < top or y > bottom:
        return NONE
    half = 34 if y < 52 else 34 * math.sqrt(max(0.0, 1 - ((y - 52) / 34) ** 2))
    if abs(x - 48) > half:
        return NONE
    if math.hypot(x - 48, y - 44) <= 7 or tri(x, y, (44, 46), (52, 46), (48, 64)):
        return WHITE
    return mix(MINT, TEAL, (y - top) / (bottom - top))

def document(x, y):
    if rrect(x, y, 22, 12, 74, 84, 8):
        if seg(x, y, 33, 30, 63, 30, 3) or seg(x, y, 33, 42, 63, 42, 3):
            return hexc(0xFFFFFF, 0.9)
        if seg(x, y, 36, 60, 45, 69, 4) or seg(x, y, 45, 69, 62, 52, 4):
            return WHITE
        return mix(MINT, TEAL, (y - 12) / 72)
    return NONE

def padlock(x, y):
    if rrect(x, y, 20, 42, 76, 86, 10):
        if math.hypot(x - 48, y - 60) <= 6 or rrect(x, y, 45, 60, 51, 74, 2):
            return WHITE
        return mix(MINT, TEAL, (y - 42) / 44)
    r = math.hypot(x - 48, y - 40)
    if y <= 42 and 14 <= r <= 20:
        return TEAL
    if (seg(x, y, 31, 40, 31, 44, 6) or seg(x, y, 65, 40, 65, 44, 6)):
        return TEAL
    return NONE

def warning(x, y):
    if tri(x, y, (20, 3), (38, 36), (2, 36)):
        if seg(x, y, 20, 14, 20, 25, 3.2) or math.hypot(x - 20, y - 30.5) <= 1.9:
            return WHITE
        return ORANGE
    return NONE

def copy_icon(colour):
    def draw(x, y):
        back = rrect(x, y, 2, 2, 13, 13, 2.5) and not rrect(x, y, 3.6, 3.6, 11.4, 11.4, 1.2)
        front = rrect(x, y, 7, 7, 18, 18, 2.5) and not rrect(x, y, 8.6, 8.6, 16.4, 16.4, 1.2)
        inner_front = rrect(x, y, 8.6, 8.6, 16.4, 16.4, 1.2)
        if front:
            return colour
        if inner_front:
            return NONE
        return colour if back else NONE
    return draw

def pencil(x, y):
    if seg(x, y, 4, 14, 13, 5, 2.6):
        return hexc(0x8C90A1)
    if seg(x, y, 3, 17, 17, 17, 1.4):
        return hexc(0x8C90A1)
    return NONE


def scan_frame(x, y):
    w = 2.0
    corners = [
        seg(x, y, 2, 2, 2, 7, w) or seg(x, y, 2, 2, 7, 2, w),
        seg(x, y, 18, 2, 13, 2, w) or seg(x, y, 18, 2, 18, 7, w),
        seg(x, y, 2, 18, 2, 13, w) or seg(x, y, 2, 18, 7, 18, w),
        seg(x, y, 18, 18, 13, 18, w) or seg(x, y, 18, 18, 18, 13, w),
    ]
    return TEAL if any(corners) or seg(x, y, 5, 10, 15, 10, 1.6) else NONE

def save_tray(x, y):
    return TEAL if import_tray(x * 40 / 26, y * 40 / 26) != NONE else NONE

def clock(x, y):
    r = math.hypot(x - 24, y - 24)
    if r <= 22:
        if seg(x, y, 24, 12, 24, 25, 3.2) or seg(x, y, 24, 25, 32, 30, 3.2):
            return WHITE
        return mix(MINT, TEAL, (y - 2) / 44)
    return NONE

def check_circle(x, y):
    r = math.hypot(x - 24, y - 24)
    if r <= 22:
        if seg(x, y, 14, 25, 21, 32, 3.6) or seg(x, y, 21, 32, 35, 17, 3.6):
            return WHITE
        return mix(MINT, TEAL, (y - 2) / 44)
    return NONE

def arrow_circle(colour, out):
    def draw(x, y):
        if math.hypot(x - 17, y - 17) > 16:
            return NONE
        if out:
            hit = seg(x, y, 11, 23, 23, 11, 2.6) or seg(x, y, 14, 11, 23, 11, 2.6) or seg(x, y, 23, 11, 23, 20, 2.6)
        else:
            hit = seg(x, y, 23, 11, 11, 23, 2.6) or seg(x, y, 11, 14, 11, 23, 2.6) or seg(x, y, 11, 23, 20, 23, 2.6)
        return WHITE if hit else colour
    return draw

RED = hexc(0xF5222D)

import sys
ONLY = set(sys.argv[1:])
_png = png
def png(path, w, h, pixel):
    if not ONLY or path in ONLY:
        _png(path, w, h, pixel)

png('pic_qianbao.png', 260, 200, wallet_picture)
png('qianbao.png', 36, 36, lambda x, y: wallet_picture(x * 260 / 36, (y - (36 - 200 * 36 / 260) / 2) * 260 / 36))
png('icon_cjqb.png', 40, 40, plus_circle)
png('icon_drqb.png', 40, 40, import_tray)
png('pic_szmm_shezhi.png', 96, 96, shield)
png('beifenw.png', 96, 96, document)
png('suo.png', 96, 96, padlock)
png('pic_tsicon.png', 40, 40, warning)
png('copy_teal.png', 20, 20, copy_icon(TEAL))
png('copy_white.png', 20, 20, copy_icon(WHITE))
png('edit.png', 20, 20, pencil)
png('sao.png', 20, 20, scan_frame)
png('ershare.png', 26, 26, save_tray)
png('queren.png', 48, 48, clock)
png('zzsuccess.png', 48, 48, check_circle)
png('zhuanchu.png', 34, 34, arrow_circle(RED, True))
png('zhuanru.png', 34, 34, arrow_circle(TEAL, False))
