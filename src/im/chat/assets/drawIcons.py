"""Draws the chat's pictures as PNG files (RGBA, transparent ground).

Run from this folder: python3 drawIcons.py [file name prefixes, to draw only those]
Sizes are design units (logical pixels), written at 3x.
"""
import math, os, sys

sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', 'scripts', 'icons'))
from draw import png as write, seg, ring, poly, box, frame, arc, disc, tri  # noqa: E402


def png(name, *args):
    if len(sys.argv) < 2 or any(name.startswith(p) for p in sys.argv[1:]):
        write(name, *args)

LINE = (0xC5, 0xC9, 0xD4)     # the bar's line icons on the dark page
BRIGHT = (0xDC, 0xDF, 0xE6)   # the plugin board's icons on their tiles
TILE = (0x2A, 0x2F, 0x47)
W = (255, 255, 255)
TEAL = (0x11, 0xC2, 0xA3)
PORTRAIT = (0x49, 0xA0, 0xB1)
INK = (0x35, 0x3B, 0x47)      # icons inside the white and green bubbles
RED = (0xD9, 0x43, 0x3A)
RED_FLAP = (0xE5, 0x55, 0x49)
RED_DARK = (0xBF, 0x36, 0x2E)
GOLD = (0xF2, 0xC4, 0x6D)
GOLD_DARK = (0xD9, 0xA4, 0x4A)


def waves(x, y, cx, cy, frames, w, facing=1):
    """A voice mark: a small wedge and up to two arcs, opening to the right (facing 1) or the left (-1)."""
    if facing < 0:
        x = 2 * cx - x
    q = math.pi / 4
    a = math.atan2(y - cy, x - cx)
    if math.hypot(x - cx, y - cy) <= 4.0 * w / 1.6 and -q <= a <= q:
        return True
    return any(arc(x, y, cx, cy, r, w, -q, q) for r in (6.6 * w / 1.6, 10 * w / 1.6)[:frames])


# ---- the input bar, 32 units: line icons in a ring, the send button in the accent ----

def in_ring(mark):
    return lambda x, y: LINE if ring(x, y, 16, 16, 12.5, 1.8) or mark(x, y) else None

png('icon_dhk_fyy.png', 96, in_ring(lambda x, y: waves(x, y, 10.4, 16, 2, 1.7)))
png('icon_dhk_jp.png', 96, in_ring(lambda x, y: frame(x, y, 9.5, 11.5, 22.5, 20.5, 1.8, 1.4)
                                   or any(disc(x, y, kx, 14.4, 0.85) for kx in (12.6, 14.9, 17.1, 19.4))
                                   or seg(x, y, 13.2, 17.6, 18.8, 17.6, 1.4)))
png('icon_dhk_bq.png', 96, in_ring(lambda x, y: disc(x, y, 12.2, 13.6, 1.45) or disc(x, y, 19.8, 13.6, 1.45)
                                   or arc(x, y, 16, 15.5, 5.6, 1.8, math.radians(25), math.radians(155))))
png('icon_dhk_gd.png', 96, in_ring(lambda x, y: seg(x, y, 16, 10.2, 16, 21.8, 1.8) or seg(x, y, 10.2, 16, 21.8, 16, 1.8)))


def send(x, y):
    if not disc(x, y, 16, 16, 13):
        return None
    arrow = seg(x, y, 16, 22, 16, 10.5, 2.2) or seg(x, y, 11.3, 15.2, 16, 10.5, 2.2) or seg(x, y, 20.7, 15.2, 16, 10.5, 2.2)
    return W if arrow else TEAL
png('icon_dhk_fs.png', 96, send)

# ---- the plugin board, 54 units: a tile with a line icon ----

def tile(mark):
    def pixel(x, y):
        if not box(x, y, 0, 0, 54, 54, 12):
            return None
        hit = mark(x, y)
        return hit if isinstance(hit, tuple) else BRIGHT if hit else TILE
    return pixel

png('icon_dhk_zp.png', 162, tile(lambda x, y: frame(x, y, 15, 17, 39, 37, 3, 2.2) or disc(x, y, 22.5, 23.5, 2.4)
                                 or poly(x, y, [(16.5, 35), (24.5, 27.5), (29.5, 32), (32.5, 29), (37.5, 34)], 2.2)))
png('icon_dhk_pz.png', 162, tile(lambda x, y: frame(x, y, 14, 20, 40, 38, 3.5, 2.2) or poly(x, y, [(20.5, 20), (22.5, 16), (31.5, 16), (33.5, 20)], 2.2)
                                 or ring(x, y, 27, 29, 5, 2.2) or disc(x, y, 35.3, 24.3, 1.2)))
png('icon_dhk_spth.png', 162, tile(lambda x, y: frame(x, y, 13, 19.5, 32, 34.5, 3.5, 2.2)
                                   or poly(x, y, [(32, 24.5), (40.5, 20.5), (40.5, 33.5), (32, 29.5)], 2.2)))


def envelope(x, y):
    if not box(x, y, 16.5, 12, 37.5, 42, 3):
        return False
    if disc(x, y, 27, 25.5, 3.9):
        return GOLD
    flap = 20 + 5.5 * (1 - ((x - 27) / 10.5) ** 2)
    return RED_FLAP if y <= flap else RED
png('im_icon_red_envelope.png', 162, tile(envelope))

# ---- the title bar, 30 units: settings of the chat (three dots) ----

png('im_message_more.png', 90, lambda x, y: W if any(disc(x, y, cx, 15, 1.9) for cx in (8, 15, 22)) else None)

# ---- the default portrait, 48 units: a person on a tinted tile (as the contacts pages draw it) ----

def portrait(x, y):
    person = ring(x, y, 24, 18.75, 5.25, 3) or arc(x, y, 24, 35.25, 9.75, 3, -math.pi, 0)
    if person:
        return PORTRAIT
    return PORTRAIT + (0.14,) if box(x, y, 0, 0, 48, 48, 9.6) else None
png('pic_gy_logo.png', 144, portrait)

# ---- cells ----

# 40 units: the play mark over a video's cover.
def play(x, y):
    if not disc(x, y, 20, 20, 18):
        return None
    if tri(x, y, (16, 12.5), (16, 27.5), (28.5, 20)):
        return W
    return W if ring(x, y, 20, 20, 17, 1.8) else (0, 0, 0, 0.35)
png('video_msg_cover.png', 120, play)

# 20 units: the voice marks while playing, frames 0, 1, 2 (the still mark is frame 2).
for side, facing in (('receive', 1), ('send', -1)):
    cx = 4.6 if facing > 0 else 15.4
    for n in range(3):
        png(f'{side}_voice_{n}.png', 60, lambda x, y, cx=cx, facing=facing, n=n: INK if waves(x, y, cx, 10, n, 1.6, facing) else None)

# 32 units: the file kinds, a sheet with a folded corner in the kind's colour and a white mark.
def sheet(colour, mark):
    fold = tuple(round(c + (255 - c) * 0.45) for c in colour)
    def pixel(x, y):
        if not box(x, y, 5, 1.5, 27, 30.5, 2.2) or x - y > 18.5:
            return None
        if x >= 20 and y <= 8.5:
            return fold
        return W if mark(x, y) else colour
    return pixel

def letter_p(x, y, x0, top, bottom, w, wd):
    r = (bottom - top) * 0.28
    mid = top + 2 * r
    return (seg(x, y, x0, top, x0, bottom, wd) or seg(x, y, x0, top, x0 + w - r, top, wd) or seg(x, y, x0, mid, x0 + w - r, mid, wd)
            or arc(x, y, x0 + w - r, top + r, r, wd, -math.pi / 2, math.pi / 2))

def pdf(x, y):
    top, bottom, wd = 15, 23.5, 1.5
    p = letter_p(x, y, 7.8, top, bottom, 4.6, wd)
    r = (bottom - top) / 2
    d = (seg(x, y, 14, top, 14, bottom, wd) or seg(x, y, 14, top, 15.2, top, wd) or seg(x, y, 14, bottom, 15.2, bottom, wd)
         or arc(x, y, 15.2, top + r, r, wd, -math.pi / 2, math.pi / 2))
    f = seg(x, y, 21.6, top, 21.6, bottom, wd) or seg(x, y, 21.6, top, 25, top, wd) or seg(x, y, 21.6, 19, 24.4, 19, wd)
    return p or d or f

def gear(x, y):
    if ring(x, y, 16, 19.5, 3.6, 1.8):
        return True
    r = math.hypot(x - 16, y - 19.5)
    if not 4 <= r <= 6.2:
        return False
    a = math.atan2(y - 19.5, x - 16) % (math.pi / 4)
    return min(a, math.pi / 4 - a) * r <= 1.05

def zipper(x, y):
    teeth = any((14.4 <= x <= 16 if i % 2 == 0 else 16 <= x <= 17.6) and 2 + i * 2 <= y <= 3.3 + i * 2 for i in range(7))
    return teeth or frame(x, y, 13.7, 17.5, 18.3, 25.5, 1.2, 1.5) or seg(x, y, 16, 20.5, 16, 22.5, 1.4)

FILE_KINDS = {
    'word': ((0x3D, 0x7E, 0xE6), lambda x, y: poly(x, y, [(10, 14), (12.8, 24), (16, 16.5), (19.2, 24), (22, 14)], 1.9)),
    'xls': ((0x1F, 0xA4, 0x63), lambda x, y: seg(x, y, 11.5, 14, 20.5, 24, 2) or seg(x, y, 20.5, 14, 11.5, 24, 2)),
    'ppt': ((0xE8, 0x73, 0x3A), lambda x, y: letter_p(x, y, 12.5, 13.5, 24.5, 7, 2)),
    'pdf': ((0xE0, 0x45, 0x45), pdf),
    'html': ((0x11, 0xA8, 0x8F), lambda x, y: poly(x, y, [(12.5, 15), (9, 19.5), (12.5, 24)], 1.8) or poly(x, y, [(19.5, 15), (23, 19.5), (19.5, 24)], 1.8)
             or seg(x, y, 17.3, 14, 14.7, 25, 1.6)),
    'text': ((0x6E, 0x7A, 0x8F), lambda x, y: any(seg(x, y, 10, ly, 22 if ly < 24 else 17.5, ly, 1.6) for ly in (13.5, 17, 20.5, 24))),
    'image': ((0x2F, 0xA8, 0xD8), lambda x, y: disc(x, y, 20, 14.5, 1.9) or tri(x, y, (9, 25), (14.5, 17.5), (20, 25)) or tri(x, y, (15, 25), (19.5, 20), (24, 25))),
    'audio': ((0xE0, 0x56, 0x9C), lambda x, y: ((x - 12) / 2.5) ** 2 + ((y - 23.3) / 1.9) ** 2 <= 1 or ((x - 20) / 2.5) ** 2 + ((y - 21.8) / 1.9) ** 2 <= 1
              or seg(x, y, 14.3, 23, 14.3, 15, 1.4) or seg(x, y, 22.3, 21.5, 22.3, 13.5, 1.4) or seg(x, y, 14.3, 15, 22.3, 13.5, 2.4)),
    'video': ((0x8B, 0x6B, 0xE0), lambda x, y: tri(x, y, (12.5, 14), (12.5, 25), (22, 19.5))),
    'exe': ((0x4A, 0x53, 0x63), gear),
    'xml': ((0xD9, 0xA0, 0x21), lambda x, y: box(x, y, 9.5, 12.5, 14.5, 17, 1) or box(x, y, 17, 17.5, 22.5, 21.5, 1) or box(x, y, 17, 22.5, 22.5, 26.5, 1)
            or seg(x, y, 12, 16, 12, 24.5, 1.5) or seg(x, y, 12, 19.5, 17.5, 19.5, 1.5) or seg(x, y, 12, 24.5, 17.5, 24.5, 1.5)),
    'zip': ((0xB0, 0x7A, 0x3A), zipper),
    'unknown': ((0x9A, 0xA1, 0xAE), lambda x, y: arc(x, y, 16, 16.2, 3.6, 1.9, -math.pi, math.pi / 4) or poly(x, y, [(18.55, 18.75), (16, 20.6), (16, 22)], 1.9)
                or disc(x, y, 16, 25, 1.2)),
}
for kind, (colour, mark) in FILE_KINDS.items():
    png(f'file_type_{kind}.png', 96, sheet(colour, mark))

# 200 x 100 units: the red envelope bubble (its title is drawn over the middle).
def red_bubble(x, y):
    flap = 16 + 12 * (1 - ((x - 100) / 100) ** 2)
    if disc(x, y, 100, flap, 7):
        return GOLD_DARK if ring(x, y, 100, flap, 7, 1.2) else GOLD
    if y <= flap:
        return RED_FLAP
    return RED_DARK if y >= 82 else RED
png('im_icon_red_background.png', 600, red_bubble, 300)

# 300 x 390 units: the opened envelope of the red-envelope dialog; its seal lies in the middle.
# Drawn at 2x: flat areas scale up cleanly, and the file stays small.
def red_dialog(x, y):
    if not box(x, y, 0, 0, 300, 390, 10):
        return None
    if (x - 150) ** 2 + (y - 195) ** 2 <= 48 * 48:
        return GOLD
    return RED_FLAP if y <= 120 + 75 * (1 - ((x - 150) / 150) ** 2) else RED
png('im_img_view_red_envelopes.png', 600, lambda x, y: red_dialog(1.5 * x, 1.5 * y), 780)

# ---- the recording overlay, 50 x 60 units: a microphone and the loudness bars, voice_1 to voice_7 ----

def level(n):
    def pixel(x, y):
        mic = seg(x, y, 15, 19, 15, 29, 9) or arc(x, y, 15, 29, 8.5, 2, 0, math.pi) or seg(x, y, 15, 37.5, 15, 44, 2) or seg(x, y, 10.5, 44, 19.5, 44, 2)
        if mic:
            return W
        for i in range(7):
            if box(x, y, 28, 42 - i * 5.2, 33 + i * 2.1, 44.6 - i * 5.2, 1):
                return W if i < n else W + (0.28,)
        return None
    return pixel
for n in range(1, 8):
    png(f'voice_{n}.png', 150, level(n), 180)
