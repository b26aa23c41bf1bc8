"""Draws Android's notification icon (the app icon's speech bubble, white on transparent, 96x96) as
notification_icon.png beside this script. Android tints it with the notification colour.

    python3 src/image/draw_notification_icon.py
"""
import os
import struct
import zlib

N = 96
SCALE = 256 / N


def inside(x, y):
    # the bubble of draw_icon.py, sampled at this size
    x, y = (x + 0.5) * SCALE, (y + 0.5) * SCALE
    cx, cy, w, h, r = 128, 112, 170, 120, 36
    dx = max(abs(x - cx) - (w / 2 - r), 0)
    dy = max(abs(y - cy) - (h / 2 - r), 0)
    if dx * dx + dy * dy <= r * r:
        return True
    return 80 <= x <= 120 and 170 <= y <= 210 and (x - 80) >= (y - 170) * 0.9


def main():
    rows = []
    for y in range(N):
        row = bytearray([0])
        for x in range(N):
            row += bytes((255, 255, 255, 255) if inside(x, y) else (0, 0, 0, 0))
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', N, N, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', raw) + chunk(b'IEND', b'')
    with open(os.path.join(os.path.dirname(os.path.abspath(__file__)), 'notification_icon.png'), 'wb') as f:
        f.write(png)


if __name__ == '__main__':
    main()
