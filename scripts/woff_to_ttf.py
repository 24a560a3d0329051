"""Unpacks a WOFF font into a plain TrueType file, which Pango (and so rsvg-convert) can read.

    python3 scripts/woff_to_ttf.py IN.woff OUT.ttf
"""
import struct
import sys
import zlib

data = open(sys.argv[1], 'rb').read()
signature, flavor, _, count = struct.unpack('>4sIIH', data[:14])
assert signature == b'wOFF', 'not a WOFF file'
entries = sorted(struct.unpack('>4sIIII', data[44 + 20 * i : 64 + 20 * i]) for i in range(count))
power = 1 << (count.bit_length() - 1)
header = struct.pack('>IHHHH', flavor, count, power * 16, power.bit_length() - 1, count * 16 - power * 16)
offset, records, bodies = 12 + 16 * count, b'', b''
for tag, start, packed, size, checksum in entries:
    table = data[start : start + packed]
    if packed < size:
        table = zlib.decompress(table)
    records += struct.pack('>4sIII', tag, checksum, offset + len(bodies), size)
    bodies += table + b'\0' * (-len(table) % 4)
open(sys.argv[2], 'wb').write(header + records + bodies)
