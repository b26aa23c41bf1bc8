"""Draws the two welcome pictures (dark and light) as PNG files beside this script.

Plain shapes only, so the pictures can be redrawn without any image library:
    python3 src/image/draw_welcome.py
"""
import os
import struct
import zlib

W, H = 600, 900
SS = 2  # samples per axis for smooth edges

LOOKS = {
    'welcome_dark.png': {'ground': (42, 42, 42), 'accent': (187, 134, 252), 'line': (120, 120, 120)},
    'welcome_light.png': {'ground': (255, 255, 255), 'accent': (231, 115, 115), 'line': (190, 190, 190)},
}


def in_round_rect(x, y, cx, cy, w, h, r):
    dx = max(abs(x - cx) - (w / 2 - r), 0)
    dy = max(abs(y - cy) - (h / 2 - r), 0)
    return dx * dx + dy * dy <= r * r


def in_triangle(x, y, a, b, c):
    def side(p, q):
        return (x - q[0]) * (p[1] - q[1]) - (p[0] - q[0]) * (y - q[1])

    d1, d2, d3 = side(a, b), side(b, c), side(c, a)
    neg = d1 < 0 or d2 < 0 or d3 < 0
    pos = d1 > 0 or d2 > 0 or d3 > 0
    return not (neg and pos)


def in_bubble(x, y):
    return in_round_rect(x, y, 300, 380, 340, 250, 64) or in_triangle(
        x, y, (190, 480), (260, 480), (170, 560)
    )


def in_keyhole(x, y):
    circle = (x - 300) ** 2 + (y - 350) ** 2 <= 40 ** 2
    stem = 370 <= y <= 445 and abs(x - 300) <= 14 + (y - 370) * 0.18
    return circle or stem


def in_lines(x, y):
    return in_round_rect(x, y, 300, 640, 260, 16, 8) or in_round_rect(x, y, 300, 680, 180, 16, 8)


def shade(x, y, look):
    if in_bubble(x, y):
        return look['ground'] if in_keyhole(x, y) else look['accent']
    if in_lines(x, y):
        return look['line']
    return look['ground']


def draw(look):
    rows = []
    n = SS * SS
    for py in range(H):
        row = bytearray([0])
        for px in range(W):
            r = g = b = 0
            for sy in range(SS):
                for sx in range(SS):
                    c = shade(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS, look)
                    r, g, b = r + c[0], g + c[1], b + c[2]
            row += bytes((r // n, g // n, b // n))
        rows.append(bytes(row))
    return b''.join(rows)


def png(raw):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', W, H, 8, 2, 0, 0, 0)
    return (
        b'\x89PNG\r\n\x1a\n'
        + chunk(b'IHDR', header)
        + chunk(b'IDAT', zlib.compress(raw, 9))
        + chunk(b'IEND', b'')
    )


if __name__ == '__main__':
    here = os.path.dirname(os.path.abspath(__file__))
    for name, look in LOOKS.items():
        with open(os.path.join(here, name), 'wb') as f:
            f.write(png(draw(look)))
