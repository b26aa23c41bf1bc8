"""Draws the search page's chatbot picture, search_code.png, beside this script.

A code-like square (three corner marks and a field of modules) with a chat bubble in its middle; plain
shapes only, so it can be redrawn without any image library:
    python3 src/image/draw_search_code.py
"""
import os
import struct
import zlib

N = 25  # modules per side
M = 16  # pixels per module
QUIET = 2  # modules of blank border
S = (N + 2 * QUIET) * M
INK = (51, 51, 51)
ACCENT = (231, 115, 115)
WHITE = (255, 255, 255)


def modules():
    """A fixed field of modules: corner marks, and a repeatable pseudo-random fill elsewhere."""
    grid = [[False] * N for _ in range(N)]
    for y in range(N):
        for x in range(N):
            h = ((x * 73856093) ^ (y * 19349663) ^ 0x5BD1E995) * 2654435761 & 0xFFFFFFFF
            h ^= h >> 15
            grid[y][x] = (h >> 7) % 100 < 45
    for ox, oy in ((0, 0), (N - 7, 0), (0, N - 7)):
        for y in range(-1, 8):
            for x in range(-1, 8):
                gx, gy = ox + x, oy + y
                if not (0 <= gx < N and 0 <= gy < N):
                    continue
                ring = max(abs(x - 3), abs(y - 3))
                grid[gy][gx] = ring in (0, 1, 3) if 0 <= x <= 6 and 0 <= y <= 6 else False
    return grid


def in_bubble(px, py):
    """The chat bubble in the middle: a rounded box with a tail, cut out of the field."""
    c = S / 2
    w, h, r = 7.5 * M, 5.5 * M, 1.6 * M
    dx = max(abs(px - c) - (w / 2 - r), 0)
    dy = max(abs(py - (c - 0.5 * M)) - (h / 2 - r), 0)
    if dx * dx + dy * dy <= r * r:
        return True
    # the tail, a small triangle under the box's left half
    tx, ty = px - (c - 2 * M), py - (c + 2.2 * M)
    return 0 <= ty <= 1.6 * M and 0 <= tx <= 1.6 * M - ty


def dots(px, py):
    c = S / 2
    for k in (-1, 0, 1):
        ddx, ddy = px - (c + k * 2 * M), py - (c - 0.5 * M)
        if ddx * ddx + ddy * ddy <= (0.6 * M) ** 2:
            return True
    return False


def pixel(px, py, grid):
    c = S / 2
    clear = max(abs(px - c), abs(py - c)) <= 4.5 * M
    if clear:
        if dots(px, py):
            return WHITE
        if in_bubble(px, py):
            return ACCENT
        return WHITE
    gx, gy = px // M - QUIET, py // M - QUIET
    if 0 <= gx < N and 0 <= gy < N and grid[gy][gx]:
        return INK
    return WHITE


def write_png(path, rows):
    raw = b''.join(b'\x00' + bytes(v for p in row for v in p) for row in rows)

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n')
        out.write(chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 2, 0, 0, 0)))
        out.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        out.write(chunk(b'IEND', b''))


if __name__ == '__main__':
    grid = modules()
    rows = [[pixel(x, y, grid) for x in range(S)] for y in range(S)]
    write_png(os.path.join(os.path.dirname(os.path.abspath(__file__)), 'search_code.png'), rows)
