#!/usr/bin/env bash
# Synthesises the game's sounds with sox and encodes them with lame into assets/*.mp3.
# Needs: sox, lame. Run from anywhere: scripts/make_sounds.sh
# Levels: the music sits well below the effects (RMS about -23 dBFS), so that taps and the countdown stand out.
set -euo pipefail

out_dir="$(cd "$(dirname "$0")/.." && pwd)/assets"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rate=44100
# Intermediate files are 32-bit float, so that mixing many notes loses no precision.
fmt=(-r "$rate" -c 1 -e floating-point -b 32)

# Encodes a WAV as mono CBR mp3. lame writes the encoder delay and padding into its info tag, which
# decoders use to cut them off again: the music loops without a gap and the effects start without silence.
encode() {
  lame --quiet --noreplaygain -m m -b "$3" "$1" "$2"
}

# note FILE SECONDS SEMITONES_FROM_A4 GAIN_DB: a marimba-like struck tone, a sine with a quieter
# fourth partial, fast attack and a long exponential-like decay.
note() {
  sox -n "${fmt[@]}" "$work/p1.wav" synth "$2" sine "%$3" fade q 0.004 "$2" "$2"
  sox -n "${fmt[@]}" "$work/p4.wav" synth "$2" sine "%$(($3 + 24))" fade q 0.002 "$2" "$2" vol 0.12
  sox -m -v 1 "$work/p1.wav" -v 1 "$work/p4.wav" "$1" fade l 0 "$2" "$(echo "$2 * 0.97" | bc -l)" gain "$4"
}

# ---------------------------------------------------------------- background music
# 80 beats a minute, 4 beats a bar: a bar is exactly 3 s (132300 samples); 12 bars make 36 s.
beat=0.75
bar=3
bars=12
length=$((bar * bars))

# Chord tones in semitones from A4: root, third, fifth, root up, third up, fifth up.
declare -A chord=(
  [C]="-9 -5 -2 3 7 10"
  [Am]="-12 -9 -5 0 3 7"
  [F]="-16 -12 -9 -4 0 3"
  [G]="-14 -10 -7 -2 2 5"
  [Em]="-17 -14 -10 -5 -2 2"
  [Dm]="-19 -16 -12 -7 -4 0"
)
progression=(C Am F G Em Am Dm G F C Dm G)
# Which chord tone each eighth note of a bar plays ("-" rests); one pattern per four bars.
patterns=(
  "3 4 5 4 2 4 3 4"
  "3 5 4 5 2 5 4 3"
  "5 4 3 4 2 3 1 -"
)

mix_inputs=()
n=0
for ((b = 0; b < bars; b++)); do
  read -r -a tones <<<"${chord[${progression[$b]}]}"
  read -r -a pattern <<<"${patterns[$((b / 4))]}"
  bar_start=$((b * bar))

  # Marimba arpeggio in eighth notes.
  for ((e = 0; e < 8; e++)); do
    index="${pattern[$e]}"
    [[ "$index" == "-" ]] && continue
    start=$(echo "$bar_start + $e * $beat / 2" | bc -l)
    note "$work/n$n.wav" 1.6 "${tones[$index]}" -9
    sox "$work/n$n.wav" "$work/m$n.wav" pad "$start"
    mix_inputs+=(-v 0.3 "$work/m$n.wav")
    n=$((n + 1))
  done

  # Soft bass on beats 1 and 3.
  for beat_index in 0 2; do
    start=$(echo "$bar_start + $beat_index * $beat" | bc -l)
    note "$work/n$n.wav" 1.4 "$((tones[0] - 12))" -6
    sox "$work/n$n.wav" "$work/m$n.wav" pad "$start"
    mix_inputs+=(-v 0.3 "$work/m$n.wav")
    n=$((n + 1))
  done

  # Pad: the triad on triangle waves, fading in and out across the chord change so that chords overlap.
  sox -n -r "$rate" -c 3 -e floating-point -b 32 "$work/pad3.wav" \
    synth 3.8 triangle "%${tones[0]}" triangle "%${tones[1]}" triangle "%${tones[2]}"
  sox "$work/pad3.wav" "${fmt[@]}" "$work/pad.wav" remix - lowpass 1200 tremolo 0.4 12 \
    fade h 0.6 3.8 0.9 gain -20
  pad_start=$(echo "$bar_start - 0.3" | bc -l)
  if ((b == 0)); then
    # The first pad starts early too: its first 0.3 s go to the end of the loop.
    sox "$work/pad.wav" "$work/m$n.wav" trim 0.3 pad 0 0
    mix_inputs+=(-v 0.3 "$work/m$n.wav")
    n=$((n + 1))
    sox "$work/pad.wav" "$work/m$n.wav" trim 0 0.3 pad "$(echo "$length - 0.3" | bc -l)"
  else
    sox "$work/pad.wav" "$work/m$n.wav" pad "$pad_start"
  fi
  mix_inputs+=(-v 0.3 "$work/m$n.wav")
  n=$((n + 1))
done

# Everything that rings on past the loop's end (note tails, the last pad, the reverb) is folded back
# onto its beginning, so the last sample runs on into the first: the loop has no seam and no fade.
sox -m "${mix_inputs[@]}" "$work/dry.wav" pad 0 4
sox "$work/dry.wav" "$work/wet.wav" lowpass 6000 reverb 35 50 70 100 10 -4 channels 1
sox "$work/wet.wav" "$work/body.wav" trim 0 "${length}"
sox "$work/wet.wav" "$work/tail.wav" trim "${length}"
sox -m -v 1 "$work/body.wav" -v 1 "$work/tail.wav" "$work/loop.wav" trim 0 "${length}" norm -8
sox "$work/loop.wav" -r "$rate" -c 1 -b 16 "$work/bg_music_final.wav" dither -s
encode "$work/bg_music_final.wav" "$out_dir/bg_music_final.mp3" 96

# ---------------------------------------------------------------- countdown: 3, 2, 1 and a brighter GO
for i in 0 1 2; do
  note "$work/tick$i.wav" 0.35 12 -2
  sox "$work/tick$i.wav" "$work/tickp$i.wav" pad "$i"
done
note "$work/go1.wav" 0.9 24 -4
note "$work/go2.wav" 0.9 28 -6
note "$work/go3.wav" 0.9 31 -6
sox -m -v 0.5 "$work/go1.wav" -v 0.5 "$work/go2.wav" -v 0.5 "$work/go3.wav" "$work/go.wav" pad 3
sox -m -v 1 "$work/tickp0.wav" -v 1 "$work/tickp1.wav" -v 1 "$work/tickp2.wav" -v 1 "$work/go.wav" \
  "$work/countdown.wav" fade 0 3.9 0.05 norm -1
sox "$work/countdown.wav" -b 16 "$work/countdown16.wav" dither -s
encode "$work/countdown16.wav" "$out_dir/countdown_sound.mp3" 96

# ---------------------------------------------------------------- slide: a short soft wooden knock
sox -n "${fmt[@]}" "$work/knock.wav" synth 0.12 sine 420 fade q 0.001 0.12 0.11 vol 0.8
sox -n "${fmt[@]}" "$work/click.wav" synth 0.05 pinknoise fade q 0.001 0.05 0.048 \
  bandpass 2200 1.2q vol 0.5
sox -n "${fmt[@]}" "$work/body.wav" synth 0.12 sine 210 fade q 0.002 0.12 0.115 vol 0.5
sox -m -v 0.5 "$work/knock.wav" -v 0.5 "$work/click.wav" -v 0.5 "$work/body.wav" "$work/slide.wav" \
  pad 0 0.06 fade l 0 0.18 0.17 norm -2
sox "$work/slide.wav" -b 16 "$work/slide16.wav" dither -s
encode "$work/slide16.wav" "$out_dir/slide_music_3.mp3" 96

# ---------------------------------------------------------------- success: a rising bright jingle
jingle=(15 19 22 27)
inputs=()
for i in "${!jingle[@]}"; do
  note "$work/j$i.wav" 1.2 "${jingle[$i]}" -4
  sox "$work/j$i.wav" "$work/jp$i.wav" pad "$(echo "$i * 0.12" | bc -l)"
  inputs+=(-v 0.4 "$work/jp$i.wav")
done
for tone in 27 31 34; do
  note "$work/c$tone.wav" 1.5 "$tone" -8
  sox "$work/c$tone.wav" "$work/cp$tone.wav" pad 0.55
  inputs+=(-v 0.4 "$work/cp$tone.wav")
done
sox -m "${inputs[@]}" "$work/jingle.wav" pad 0 0.5
sox "$work/jingle.wav" "$work/success.wav" reverb 30 50 60 100 5 -6 channels 1 trim 0 2.1 fade 0 2.1 0.3 norm -1
sox "$work/success.wav" -b 16 "$work/success16.wav" dither -s
encode "$work/success16.wav" "$out_dir/success_sound_final.mp3" 96

# ---------------------------------------------------------------- game over: three falling warning tones
inputs=()
warning=(7 4 -5)
for i in 0 1 2; do
  length_i=0.4
  ((i == 2)) && length_i=1.0
  sox -n -r "$rate" -c 2 -e floating-point -b 32 "$work/wtone.wav" \
    synth "$length_i" square "%${warning[$i]}" sine "%$((warning[i] - 12))"
  sox "$work/wtone.wav" "${fmt[@]}" "$work/w$i.wav" remix - lowpass 1800 \
    fade q 0.005 "$length_i" 0.12 gain -6
  sox "$work/w$i.wav" "$work/wp$i.wav" pad "$i"
  inputs+=(-v 1 "$work/wp$i.wav")
done
sox -m "${inputs[@]}" "$work/gameover.wav" norm -5
sox "$work/gameover.wav" -b 16 "$work/gameover16.wav" dither -s
encode "$work/gameover16.wav" "$out_dir/game_over.mp3" 96

ls -l "$out_dir"/*.mp3
