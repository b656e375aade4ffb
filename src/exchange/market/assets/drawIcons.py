"""Draws the market and spot screens' small icons as PNG files (RGBA, transparent ground).

Run from this folder: python3 drawIcons.py
"""
import math, os, sys

sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', '..', 'scripts', 'icons'))
from draw import png, seg, triangle  # noqa: E402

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

# ---- the spot screen (sizes in design units × 3; white icons are tinted by the screen) ----

W = (255, 255, 255)
UP = (0x49, 0xA0, 0xB1)
DOWN = (0xDF, 0x57, 0x4B)

# 24 units: the menu (three lines of different lengths).
png('ex_asset_menu.png', 72, lambda x, y: W if seg(x, y, 4, 6, 20, 6, 2) or seg(x, y, 4, 12, 15, 12, 2) or seg(x, y, 4, 18, 20, 18, 2) else None)

# 24 units: the K-line (two candles with wicks).
def kline(x, y):
    c1 = 5 <= x <= 9 and 8 <= y <= 16 or seg(x, y, 7, 4, 7, 20, 1.4)
    c2 = 14 <= x <= 18 and 6 <= y <= 12 or seg(x, y, 16, 3, 16, 17, 1.4)
    return W if c1 or c2 else None
png('ex_trade_kLine_more_icon.png', 72, kline)

# 24 units: more (three dots).
png('ex_trade_title_more.png', 72, lambda x, y: W if any(math.hypot(x - cx, y - 12) <= 2 for cx in (5, 12, 19)) else None)

# 14 units: the record (a sheet with lines).
def record(x, y):
    frame = seg(x, y, 3, 1.5, 11, 1.5, 1.2) or seg(x, y, 11, 1.5, 11, 12.5, 1.2) or seg(x, y, 11, 12.5, 3, 12.5, 1.2) or seg(x, y, 3, 12.5, 3, 1.5, 1.2)
    lines = seg(x, y, 5, 5, 9, 5, 1) or seg(x, y, 5, 7.5, 9, 7.5, 1) or seg(x, y, 5, 10, 7.5, 10, 1)
    return GREY if frame or lines else None
png('ex_trade_record.png', 42, record)

# 14 units: the chart bar's arrow (a chevron up).
png('ex_trade_top_arrow.png', 42, lambda x, y: GREY if seg(x, y, 3, 9, 7, 5, 1.5) or seg(x, y, 7, 5, 11, 9, 1.5) else None)

# 8 units: the depth button's small down triangle.
png('ex_trade_down_arrow.png', 24, lambda x, y: GREY if 2.5 <= y <= 5.5 and abs(x - 4) <= (5.5 - y) * 0.9 else None)

# 10 units: the book views, by the view they show: 3 bids only, 2 asks only, 1 both sides.
def pankou(top, bottom):
    def pixel(x, y):
        if 1 <= x <= 4 and 1 <= y <= 9:
            return top if y < 5 else bottom
        if 5.5 <= x <= 9 and (1.5 <= y <= 2.5 or 4 <= y <= 5 or 6.5 <= y <= 7.5):
            return GREY
        return None
    return pixel
png('ex_trade_down_pankou_amount3.png', 30, pankou(UP, UP))
png('ex_trade_down_pankou_amount2.png', 30, pankou(DOWN, DOWN))
png('ex_trade_down_pankou_amount1.png', 30, pankou(DOWN, UP))

# 14 units: the transfer icon (two opposite arrows).
def swap(x, y):
    a = seg(x, y, 2, 5, 12, 5, 1.3) or seg(x, y, 12, 5, 9, 2, 1.3)
    b = seg(x, y, 2, 9, 12, 9, 1.3) or seg(x, y, 2, 9, 5, 12, 1.3)
    return UP if a or b else None
png('ex_icon_trade_qiehuan.png', 42, swap)

# 14 units: the slider's thumb (a white disc with a ring).
def thumb(x, y):
    r = math.hypot(x - 7, y - 7)
    if r <= 4.2:
        return W
    if r <= 5.6:
        return UP
    return None
png('ex_progress_bar_button.png', 42, thumb)
