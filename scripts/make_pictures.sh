#!/usr/bin/env bash
# Renders the packaged pictures in assets/ from the SVG sources in scripts/art/.
# Needs rsvg-convert (librsvg2-bin), ImageMagick's convert and pngquant; run from anywhere.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
art="$root/scripts/art"
out="$root/assets"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# The tile numbers in the splash scene use the game's own face, taken from the bundled font package.
# Pango reads TrueType but not WOFF, so the WOFF is unpacked into a plain font file first.
mkdir -p "$work/fonts"
python3 "$root/scripts/woff_to_ttf.py" \
  "$root/node_modules/@fontsource/caveat-brush/files/caveat-brush-latin-400-normal.woff" \
  "$work/fonts/CaveatBrush.ttf"
cat >"$work/fonts.conf" <<CONF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>$work/fonts</dir>
  <cachedir>$work/cache</cachedir>
</fontconfig>
CONF
export FONTCONFIG_FILE="$work/fonts.conf"

# name  width  height  colours  dither
# colours 0 keeps full colour; otherwise pngquant quantises. The paper texture holds only soft, large-scale
# mottling: it is rendered small and the browser's smoothing stretches it to cover the screen, dithered so
# the stretch shows no steps. The splash scene is the first screen's largest picture and is on the way
# before anything else can show: its flat hills and small tiles need no dithering, which halves its bytes.
pictures=(
  "bg_image 90 200 24 yes"
  "box 300 300 0 -"
  "splash_bg 1200 720 64 no"
  "success_dialog_item 1050 300 0 -"
)

mkdir -p "$out"
for entry in "${pictures[@]}"; do
  read -r name width height colours dither <<<"$entry"
  rsvg-convert -w "$width" -h "$height" "$art/$name.svg" -o "$work/$name.png"
  if [[ "$colours" != 0 ]]; then
    dithering=()
    [[ "$dither" == no ]] && dithering=(--nofs)
    pngquant --force --speed 1 --strip "${dithering[@]}" "$colours" --output "$out/$name.png" "$work/$name.png"
  else
    convert "$work/$name.png" -strip -define png:compression-level=9 "$out/$name.png"
  fi
  size=$(stat -c %s "$out/$name.png")
  echo "$name.png ${width}x${height} $((size / 1024)) KB"
  if ((size > 300 * 1024)); then
    echo "error: $name.png is larger than 300 KB" >&2
    exit 1
  fi
done
