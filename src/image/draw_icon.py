"""Draws the app icon (a speech bubble on the brand colour) as icon.png beside this script.

    python3 src/image/draw_icon.py
"""
import os
import struct
import zlib

N = 256
GROUND = (231, 115, 115)
BUBBLE = (255, 255, 255)


def inside(x, y):
    cx, cy, w, h, r = 128, 112, 170, 120, 36
    dx = max(abs(x - cx) - (w / 2 - r), 0)
    dy = max(abs(y - cy) - (h / 2 - r), 0)
    if dx * dx + dy * dy <= r * r:
        return True
    # the bubble's tail
    return 80 <= x <= 120 and 170 <= y <= 210 and (x - 80) >= (y - 170) * 0.9


def main():
    rows = []
    for y in range(N):
        row = bytearray([0])
        for x in range(N):
            row += bytes(BUBBLE if inside(x, y) else GROUND)
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', N, N, 8, 2, 0, 0, 0))
    png += chunk(b'IDAT', raw) + chunk(b'IEND', b'')
    with open(os.path.join(os.path.dirname(os.path.abspath(__file__)), 'icon.png'), 'wb') as f:
        f.write(png)


if __name__ == '__main__':
    main()
