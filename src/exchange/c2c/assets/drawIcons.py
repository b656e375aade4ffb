"""Draws the C2C pages' small icons as PNG files (RGBA, transparent ground).

Run from this folder: python3 drawIcons.py
"""
import math, os, sys

sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', 'scripts', 'icons'))
from draw import png, seg, triangle, ring  # noqa: E402

GREY = (0x97, 0x97, 0x97)
TEAL = (0x49, 0xA0, 0xB1)
W = (255, 255, 255)

# ---- the bottom bar, 24 units at 3x, grey when not selected, teal when selected ----

def market(colour):
    """Two opposite arrows: coins one way, money the other."""
    def pixel(x, y):
        a = seg(x, y, 4, 8, 19, 8, 2) or seg(x, y, 19, 8, 15, 4, 2)
        b = seg(x, y, 5, 16, 20, 16, 2) or seg(x, y, 5, 16, 9, 20, 2)
        return colour if a or b else None
    return pixel

def orders(colour):
    """A sheet with three lines."""
    def pixel(x, y):
        frame = seg(x, y, 5, 3, 19, 3, 1.8) or seg(x, y, 19, 3, 19, 21, 1.8) or seg(x, y, 19, 21, 5, 21, 1.8) or seg(x, y, 5, 21, 5, 3, 1.8)
        lines = seg(x, y, 8.5, 8, 15.5, 8, 1.6) or seg(x, y, 8.5, 12, 15.5, 12, 1.6) or seg(x, y, 8.5, 16, 13, 16, 1.6)
        return colour if frame or lines else None
    return pixel

def mine(colour):
    """A person: a head and shoulders."""
    def pixel(x, y):
        head = ring(x, y, 12, 8, 4, 1.8)
        body = y <= 21 and y >= 14 and abs(math.hypot((x - 12) / 7.5, (y - 21) / 6.5) - 1) <= 0.13
        base = seg(x, y, 4.6, 20.6, 19.4, 20.6, 1.8)
        return colour if head or body or base else None
    return pixel

png('exchange_c2c_icon.png', 72, market(GREY))
png('exchange_c2c_icon_select.png', 72, market(TEAL))
png('exchange_c2c_order_icon.png', 72, orders(GREY))
png('exchange_c2c_order_icon_select.png', 72, orders(TEAL))
png('exchange_c2c_mine_icon.png', 72, mine(GREY))
png('exchange_c2c_mine_icon_select.png', 72, mine(TEAL))

# ---- small icons ----

# 14 units: the grey forward arrow.
png('icon_right_arr_gray.png', 42, lambda x, y: GREY if seg(x, y, 5, 2.5, 9.5, 7, 1.5) or seg(x, y, 9.5, 7, 5, 11.5, 1.5) else None)

# 12 units: copy (two overlapping sheets).
def copy(x, y):
    back = seg(x, y, 4, 1.5, 10.5, 1.5, 1.1) or seg(x, y, 10.5, 1.5, 10.5, 8, 1.1)
    front = seg(x, y, 1.5, 4, 8, 4, 1.1) or seg(x, y, 8, 4, 8, 10.5, 1.1) or seg(x, y, 8, 10.5, 1.5, 10.5, 1.1) or seg(x, y, 1.5, 10.5, 1.5, 4, 1.1)
    return GREY if back or front else None
png('icon_copy_gray.png', 36, copy)

# 16 units: the USDT coin (a green disc with a white T).
def usdt(x, y):
    if math.hypot(x - 8, y - 8) > 8:
        return None
    t = seg(x, y, 4.5, 5, 11.5, 5, 1.6) or seg(x, y, 8, 5, 8, 12.5, 1.8) or (abs(math.hypot((x - 8) / 4.2, (y - 8) / 1.3) - 1) <= 0.22)
    return W if t else (0x26, 0xA1, 0x7B)
png('icon_usdt.png', 48, usdt)

# 12 units: the notice mark (a ring with "!").
def notice(x, y):
    mark = seg(x, y, 6, 3.2, 6, 6.8, 1.3) or math.hypot(x - 6, y - 8.8) <= 0.75
    return GREY if ring(x, y, 6, 6, 5, 1.1) or mark else None
png('icon_c2c_notice.png', 36, notice)

# 16 units: the search magnifier.
png('icon_c2c_search.png', 48, lambda x, y: GREY if ring(x, y, 7, 7, 4.4, 1.4) or seg(x, y, 10.3, 10.3, 14, 14, 1.6) else None)

# 16 units: the receiving methods' edit pencil and the editors' delete bin.
def edit(x, y):
    return GREY if seg(x, y, 4, 12, 11.5, 4.5, 2.2) or seg(x, y, 2.5, 14, 13.5, 14, 1.1) else None
png('exchange_c2c_my_paytype_icon.png', 48, edit)

def delete(x, y):
    lid = seg(x, y, 2.5, 4, 13.5, 4, 1.3) or seg(x, y, 6, 2.2, 10, 2.2, 1.2)
    can = (seg(x, y, 4, 5, 5, 14, 1.2) or seg(x, y, 12, 5, 11, 14, 1.2) or seg(x, y, 5, 14, 11, 14, 1.2)
           or seg(x, y, 7, 7, 7, 12, 1) or seg(x, y, 9, 7, 9, 12, 1))
    return GREY if lid or can else None
png('c2c_icon_delete.png', 48, delete)
