"""Draws the IM pages' pictures as PNG files (RGBA, transparent ground): the
discovery and settings rows, the custodial assets' actions and two-tab bar,
the mine tab and the own card's save button, the coin sheet's close and the
member grids' tool tiles.

Run from this folder: python3 drawIcons.py [file name prefixes, to draw only those]
Sizes are design units (logical pixels), written at 3x.
"""
import math, os, sys

sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', 'scripts', 'icons'))
from draw import png as write, seg, ring, disc, poly, box, frame, arc  # noqa: E402


def png(name, *args):
    if len(sys.argv) < 2 or any(name.startswith(p) for p in sys.argv[1:]):
        write(name, *args)

TEAL = (0x11, 0xC2, 0xA3)     # the IM pages' accent, as on the home's rail
TAB_GREY = (0xB3, 0xB8, 0xCE) # a tab that is not chosen
INK = (0x35, 0x3B, 0x47)      # dark line icons on the light title bars
TOOL = (0x9A, 0xA0, 0xAD)     # the member grids' plus and minus
TOOL_TILE = (0xF0, 0xF1, 0xF4)
SHEET_LINE = (0xC5, 0xC9, 0xD4)
W = (255, 255, 255)


def line(colour, mark):
    return lambda x, y: colour if mark(x, y) else None


# ---- the discovery rows, 20 units: teal line icons on the white panel ----

def chatroom(x, y):
    """Two speech bubbles, the back one showing round the front one."""
    front = frame(x, y, 2.5, 3, 12.5, 10.5, 2.6, 1.6) or poly(x, y, [(4.8, 10.5), (4.2, 13.4), (7.6, 10.5)], 1.6)
    hidden = box(x, y, 1.2, 1.7, 13.8, 11.8, 3.4)
    back = frame(x, y, 7.5, 7.5, 17.5, 15, 2.6, 1.6) or poly(x, y, [(15.2, 15), (15.8, 17.9), (12.4, 15)], 1.6)
    return front or (back and not hidden)

def robot(x, y):
    head = frame(x, y, 4, 7, 16, 16.5, 3, 1.6)
    eyes = disc(x, y, 7.8, 11.6, 1.25) or disc(x, y, 12.2, 11.6, 1.25)
    antenna = seg(x, y, 10, 7, 10, 4.4, 1.5) or disc(x, y, 10, 3.4, 1.35)
    ears = seg(x, y, 2, 10.4, 2, 13.2, 1.6) or seg(x, y, 18, 10.4, 18, 13.2, 1.6)
    return head or eyes or antenna or ears

def channel(x, y):
    """A broadcast mark: a dot with two arcs on either side."""
    q = math.pi / 4
    right = any(arc(x, y, 10, 10, r, 1.6, -q, q) for r in (4.4, 7.6))
    left = any(arc(20 - x, y, 10, 10, r, 1.6, -q, q) for r in (4.4, 7.6))
    return disc(x, y, 10, 10, 1.9) or right or left

def devdocs(x, y):
    """A sheet with a folded corner and a code mark."""
    sheet = poly(x, y, [(12, 2.5), (5, 2.5), (5, 17.5), (15.5, 17.5), (15.5, 6), (12, 2.5), (12, 6), (15.5, 6)], 1.5)
    code = poly(x, y, [(8.8, 9.6), (7.2, 11.6), (8.8, 13.6)], 1.4) or poly(x, y, [(11.7, 9.6), (13.3, 11.6), (11.7, 13.6)], 1.4)
    return sheet or code

for name, mark in (('chatroom', chatroom), ('robot', robot), ('channel', channel), ('devdocs', devdocs)):
    png(f'discover_{name}.png', 60, line(TEAL, mark))

# ---- the settings rows, 20 units, the same style ----

def bell(x, y):
    body = seg(x, y, 5, 13.8, 5, 9, 1.6) or arc(x, y, 10, 9, 5, 1.6, -math.pi, 0) or seg(x, y, 15, 9, 15, 13.8, 1.6)
    base = seg(x, y, 3.4, 14.2, 16.6, 14.2, 1.6)
    clapper = arc(x, y, 10, 15.6, 1.9, 1.6, 0.35, math.pi - 0.35)
    return body or base or clapper or seg(x, y, 10, 2.6, 10, 4, 1.6)

def star(x, y):
    cx, cy, outer, inner = 10, 10.7, 7.6, 3.4
    pts = [(cx + (outer if i % 2 == 0 else inner) * math.sin(i * math.pi / 5), cy - (outer if i % 2 == 0 else inner) * math.cos(i * math.pi / 5)) for i in range(11)]
    return poly(x, y, pts, 1.5)

def folder(x, y):
    outline = poly(x, y, [(2.5, 15.5), (2.5, 4.5), (7.6, 4.5), (9.2, 6.6), (17.5, 6.6), (17.5, 15.5), (2.5, 15.5)], 1.6)
    return outline or seg(x, y, 2.5, 9.4, 17.5, 9.4, 1.4)

def shield(x, y):
    outline = poly(x, y, [(10, 2.4), (16, 4.8), (16, 9.6), (14.6, 13.2), (10, 17.4), (5.4, 13.2), (4, 9.6), (4, 4.8), (10, 2.4)], 1.6)
    return outline or poly(x, y, [(7.1, 9.9), (9.2, 12), (12.9, 8.1)], 1.6)

def gear(x, y):
    """A toothed wheel (eight teeth of even width) round a small ring."""
    d = math.hypot(x - 10, y - 10)
    a = math.atan2(y - 10, x - 10)
    step = math.pi / 4
    k = round(a / step)
    lateral = abs(d * math.sin(a - k * step))
    radial = d * math.cos(a - k * step)

    def shape(grow):
        return d <= 5.2 + grow or (lateral <= 1.4 + grow and radial <= 7.3 + grow)
    return (shape(0.8) and not shape(-0.8)) or ring(x, y, 10, 10, 2.2, 1.5)

for name, mark in (('message_notification', bell), ('favorite', star), ('file', folder), ('safety', shield), ('general', gear)):
    png(f'setting_{name}.png', 60, line(TEAL, mark))

# ---- the custodial assets' actions, 40 units: white marks on a light disc over the green header ----

def action(up):
    def pixel(x, y):
        if not disc(x, y, 20, 20, 19):
            return None
        shaft = seg(x, y, 20, 10.5, 20, 21.5, 2.4)
        head = poly(x, y, [(15.2, 15.3), (20, 10.5), (24.8, 15.3)] if up else [(15.2, 16.7), (20, 21.5), (24.8, 16.7)], 2.4)
        tray = poly(x, y, [(11.5, 22), (11.5, 28.5), (28.5, 28.5), (28.5, 22)], 2.4)
        return W if shaft or head or tray else W + (0.22,)
    return pixel

png('icon_asset_chongzhi.png', 120, action(up=False))
png('icon_asset_tixian.png', 120, action(up=True))

# ---- the two-tab bar, 35 units: a wallet and a chart, on a 24-unit grid as the wallet's tab bar draws them ----

def tab(mark, chosen):
    colour = TEAL if chosen else TAB_GREY
    def pixel(x, y):
        u, v = x * 24 / 35, y * 24 / 35
        stroke, inside = mark(u, v)
        if stroke:
            return colour
        return colour + (0.22,) if chosen and inside else None
    return pixel

def wallet(u, v):
    body = frame(u, v, 3.5, 6, 20.5, 19.5, 2.5, 1.7)
    flap = poly(u, v, [(6, 6), (15, 3.5), (16, 6)], 1.7)
    clasp = seg(u, v, 20.5, 11, 16.5, 11, 1.7) or arc(u, v, 16.5, 13, 2, 1.7, math.pi / 2, math.pi) or arc(u, v, 16.5, 13, 2, 1.7, -math.pi, -math.pi / 2) or seg(u, v, 16.5, 15, 20.5, 15, 1.7)
    return body or flap or clasp, box(u, v, 3.5, 6, 20.5, 19.5, 2.5)

def chart(u, v):
    body = frame(u, v, 3.5, 3.5, 20.5, 20.5, 2.5, 1.7)
    trend = poly(u, v, [(7, 15), (10, 11.5), (13, 13.5), (17, 8.5)], 1.7)
    return body or trend, box(u, v, 3.5, 3.5, 20.5, 20.5, 2.5)

png('home.png', 105, tab(wallet, False))
png('homeSelet.png', 105, tab(wallet, True))
png('hangqing.png', 105, tab(chart, False))
png('hangqingSelect.png', 105, tab(chart, True))

# ---- the mine tab ----

# 74 units: the avatar before the profile's own, a person on a tinted disc (as the default portrait).
def avatar(x, y):
    if not disc(x, y, 37, 37, 37):
        return None
    person = ring(x, y, 37, 29, 8.1, 4.2) or arc(x, y, 37, 54.5, 15, 4.2, -math.pi, 0)
    return TEAL if person else TEAL + (0.14,)
png('im_icon_avatar.png', 222, avatar)

# 32 units: the card's rows, a teal line mark on a light tile (as the home's rail).
def tile(mark):
    def pixel(x, y):
        if not box(x, y, 0, 0, 32, 32, 9):
            return None
        return TEAL if mark(x, y) else TEAL + (0.1,)
    return pixel

def card(x, y):
    outline = frame(x, y, 7, 9.5, 25, 22.5, 2.2, 1.6)
    face = ring(x, y, 12.5, 14.3, 1.9, 1.4) or arc(x, y, 12.5, 20.2, 3.4, 1.4, -math.pi, 0)
    lines = seg(x, y, 17.2, 14, 21.6, 14, 1.4) or seg(x, y, 17.2, 17.6, 20.4, 17.6, 1.4)
    return outline or face or lines

def lock(x, y):
    shackle = arc(x, y, 16, 12.6, 4.2, 1.6, -math.pi, 0) or seg(x, y, 11.8, 12.6, 11.8, 14.6, 1.6) or seg(x, y, 20.2, 12.6, 20.2, 14.6, 1.6)
    body = frame(x, y, 9.5, 14.6, 22.5, 24, 2.2, 1.6)
    return shackle or body or seg(x, y, 16, 18, 16, 20.4, 1.8)

png('im_icon_us.png', 96, tile(card))
png('im_icon_updatepassword.png', 96, tile(lock))

# 20 units: the title bar's edit mark, a pencil pointing down to the left.
def pencil(x, y):
    tip, end, half = (4, 16), (15.5, 4.5), 2.1
    length = math.hypot(end[0] - tip[0], end[1] - tip[1])
    d = ((end[0] - tip[0]) / length, (end[1] - tip[1]) / length)
    n = (-d[1] * half, d[0] * half)
    at = lambda t, s: (tip[0] + d[0] * t + n[0] * s, tip[1] + d[1] * t + n[1] * s)  # noqa: E731
    outline = [at(3, 1), at(length, 1), at(length, -1), at(3, -1), tip, at(3, 1), at(3, -1)]
    return poly(x, y, outline, 1.4) or seg(x, y, *at(length - 3, 1), *at(length - 3, -1), 1.4)
png('im_icon_edit.png', 60, line(INK, pencil))

# 64 units: the own card's save button, a white download mark on a teal disc.
def save(x, y):
    if not disc(x, y, 32, 32, 30):
        return None
    shaft = seg(x, y, 32, 17, 32, 35, 3.2)
    head = poly(x, y, [(24.5, 27.5), (32, 35), (39.5, 27.5)], 3.2)
    tray = poly(x, y, [(19, 35.5), (19, 45), (45, 45), (45, 35.5)], 3.2)
    return W if shaft or head or tray else TEAL
png('icon_ewmsk_fx_xiazai.png', 192, save)

# ---- the coin sheet's close, 40 units: a light cross in a faint ring on the dark sheet ----

def close(x, y):
    if not disc(x, y, 20, 20, 15.5):
        return None
    cross = seg(x, y, 14.5, 14.5, 25.5, 25.5, 2.2) or seg(x, y, 25.5, 14.5, 14.5, 25.5, 2.2)
    return SHEET_LINE if cross else W + (0.08,)
png('icon_im_cancel.png', 120, close)

# ---- the member grids' tool tiles, 40 units: plus and minus on a light tile ----

def tool(plus):
    def pixel(x, y):
        if not box(x, y, 0, 0, 40, 40, 8):
            return None
        mark = seg(x, y, 12, 20, 28, 20, 2.4) or (plus and seg(x, y, 20, 12, 20, 28, 2.4))
        edge = frame(x, y, 0.6, 0.6, 39.4, 39.4, 7.4, 1.2)
        return TOOL if mark else (0xDD, 0xE0, 0xE6) if edge else TOOL_TILE
    return pixel

png('member_plus.png', 120, tool(True))
png('member_minus.png', 120, tool(False))
