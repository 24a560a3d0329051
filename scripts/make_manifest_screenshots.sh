#!/usr/bin/env bash
# Makes the web app manifest's screenshots (the browser's install sheet shows them) in assets/screenshots/
# from the pictures of `npm run screenshots`: the large phone in English, halved and kept as WebP.
# Needs ImageMagick's convert and cwebp (webp); run `npm run screenshots` first, then this, from anywhere.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
shots="$root/screenshots/412x915/en"
out="$root/assets/screenshots"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

# shot from npm run screenshots   name in the manifest
for pair in 02-home:home 09-game-in-play:game 13-high-6x6-in-play:high-6x6; do
  shot="${pair%%:*}"
  name="${pair##*:}"
  convert "$shots/$shot.png" -resize 540x -strip "$work/$name.png"
  cwebp -quiet -q 78 -m 6 "$work/$name.png" -o "$out/$name.webp"
done
