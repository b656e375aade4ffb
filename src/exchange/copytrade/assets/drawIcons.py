"""Draws the copy-trading pages' pictures as PNG files: the slider thumb and the empty-list picture."""
import math, struct, zlib, os

HERE = os.path.dirname(os.path.abspath(__file__))
SS = 4  # supersampling

def png(path, size, pixel):
    """pixel(x, y) in design units -> (r, g, b, a); 3 pixels per unit."""
    rows = b''
    for py in range(size):
        rows += b'\x00'
        for px in range(size):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    r, g, b, a = pixel((px + (sx + 0.5) / SS) / 3, (py + (sy + 0.5) / SS) / 3)
                    acc[0] += r * a; acc[1] += g * a; acc[2] += b * a; acc[3] += a
            n = SS * SS
            alpha = acc[3] / n
            if alpha > 0:
                rows += bytes((round(acc[0] / acc[3]), round(acc[1] / acc[3]), round(acc[2] / acc[3]), round(255 * alpha)))
            else:
                rows += b'\x00\x00\x00\x00'
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(os.path.join(HERE, path), 'wb').write(data)

ACCENT = (0x49, 0xA0, 0xB1)
WHITE = (0xFF, 0xFF, 0xFF)
GREY = (0xC5, 0xC9, 0xD4)
CLEAR = (0, 0, 0, 0)

def thumb(x, y):
    """15 x 15: a white knob with an accent ring and an accent core."""
    r = math.hypot(x - 7.5, y - 7.5)
    if r <= 2.6: return (*ACCENT, 1)
    if r <= 5.4: return (*WHITE, 1)
    if r <= 7.4: return (*ACCENT, 1)
    return CLEAR

def seg(x, y, ax, ay, bx, by, w):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2

def no_data(x, y):
    """100 x 100: an empty tray under a sheet of paper."""
    W = 2.4
    tray = (seg(x, y, 18, 62, 30, 44, W) or seg(x, y, 82, 62, 70, 44, W) or seg(x, y, 18, 62, 18, 80, W)
            or seg(x, y, 82, 62, 82, 80, W) or seg(x, y, 18, 80, 82, 80, W)
            or seg(x, y, 18, 62, 38, 62, W) or seg(x, y, 62, 62, 82, 62, W)
            or seg(x, y, 38, 62, 42, 69, W) or seg(x, y, 42, 69, 58, 69, W) or seg(x, y, 58, 69, 62, 62, W))
    paper = (seg(x, y, 34, 20, 66, 20, W) or seg(x, y, 34, 20, 34, 52, W) or seg(x, y, 66, 20, 66, 52, W)
             or seg(x, y, 41, 30, 59, 30, W) or seg(x, y, 41, 38, 59, 38, W) or seg(x, y, 41, 46, 52, 46, W))
    if tray or paper: return (*GREY, 1)
    return CLEAR

png('icon_haukui.png', 45, thumb)
png('icon_no_data.png', 300, no_data)

def apply_banner(x, y):
    """40 x 40: a person with a star badge on an accent disc."""
    r = math.hypot(x - 20, y - 20)
    if r > 19.5: return CLEAR
    head = math.hypot(x - 17, y - 15) <= 5.2
    body = ((x - 17) / 9.5) ** 2 + ((y - 31) / 7.5) ** 2 <= 1 and y <= 31
    # A five-pointed star around (28, 24).
    a = math.atan2(y - 24, x - 28)
    d = math.hypot(x - 28, y - 24)
    k = (math.cos(5 * (a + math.pi / 2)) + 1) / 2
    star = d <= 2.4 + 2.8 * k
    if star: return (0xF1, 0xB9, 0x0E, 1)
    if head or body: return (*WHITE, 1)
    return (*ACCENT, 1)

png('icon_apply_gendan.png', 120, apply_banner)
