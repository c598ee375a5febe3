#!/usr/bin/env bash
# Builds the development media served under /media: the HLS test stream
# (make-stream.sh: three renditions, two commentary languages, subtitles), a progressive MP4 and the pictures the seed and
# the app refer to. Run once from the repository root; the output is committed.
#
#   bash server/scripts/make-media.sh
#
# Needs ffmpeg with libx264, aac and drawtext (Debian's package has them).
# The event and fighter pictures need cjpeg (Debian: libjpeg-turbo-progs).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/media"
FONT="${VELKOR_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
FONT_REG="${VELKOR_FONT_REGULAR:-/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf}"
FF=(ffmpeg -nostdin -hide_banner -loglevel error -y)
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

command -v ffmpeg >/dev/null || { echo "ffmpeg is required" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font not found: $FONT (set VELKOR_FONT)" >&2; exit 1; }

rm -rf "$OUT/img" "$OUT/video.mp4"
mkdir -p "$OUT/img/events" "$OUT/img/fighters"

# ---------------------------------------------------------------- video ---
bash "$ROOT/scripts/make-stream.sh"

echo "MP4..."
"${FF[@]}" \
  -f lavfi -i "testsrc2=s=854x480:r=25:d=10" \
  -f lavfi -i "sine=frequency=550:beep_factor=4:duration=10:sample_rate=44100" \
  -filter_complex "[0:v]$(label 'VELKOR · MP4 DE PRUEBA' 30 'h*0.12'),$CLOCK[v];[1:a]volume=0.15[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 350k -maxrate 400k -bufsize 700k \
  -c:a aac -b:a 64k -ac 2 -movflags +faststart "$OUT/video.mp4"

# -------------------------------------------------------------- pictures ---
# drawtext reads its text from a file, which spares quoting accents and apostrophes
textfile() { local f; f="$(mktemp "$TMP/t.XXXXXX")"; printf '%s' "$1" > "$f"; echo "$f"; }

# picture OUT WIDTH HEIGHT COLOR0 COLOR1 BIG_TEXT BIG_SIZE [SMALL_TEXT SMALL_SIZE]
picture() {
  local out="$1" w="$2" h="$3" c0="$4" c1="$5" big="$6" bigsize="$7" small="${8:-}" smallsize="${9:-24}"
  local f="drawtext=fontfile=$FONT:textfile=$(textfile "$big"):fontsize=$bigsize:fontcolor=white:shadowcolor=black@0.6:shadowx=3:shadowy=3:x=(w-text_w)/2:y=(h-text_h)/2"
  if [ -n "$small" ]; then
    f="$f,drawtext=fontfile=$FONT_REG:textfile=$(textfile "$small"):fontsize=$smallsize:fontcolor=white@0.9:x=(w-text_w)/2:y=h-text_h-$((h / 10))"
  fi
  local q=4
  case "$out" in *.png) q=0 ;; esac
  "${FF[@]}" -f lavfi -i "gradients=s=${w}x${h}:c0=$c0:c1=$c1:x0=0:y0=0:x1=$w:y1=$h:nb_colors=2:d=1" \
    -vf "$f,drawbox=x=0:y=ih-8:w=iw:h=8:color=0xD20A0A:t=fill" -frames:v 1 -q:v "$q" "$out"
}

# flat ICON: OUT SIZE BG FG TEXT FONTSIZE
icon() {
  "${FF[@]}" -f lavfi -i "color=c=$3:s=$2" \
    -vf "drawtext=fontfile=$FONT:textfile=$(textfile "$5"):fontsize=$6:fontcolor=$4:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 "$1"
}

echo "Brand and fixed pictures..."
"${FF[@]}" -f lavfi -i "color=c=black@0.0:s=480x208,format=rgba" -f lavfi -i "color=c=0xD20A0A:s=360x10,format=rgba" \
  -filter_complex "[0][1]overlay=60:168,drawtext=fontfile=$FONT:text='VELKOR':fontsize=92:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-12" \
  -frames:v 1 "$OUT/img/logo.png"
picture "$OUT/img/event-fallback.jpg" 800 450 0x2a0000 0x050505 "VELKOR" 96 "Deportes de combate en vivo" 28
picture "$OUT/img/login-bg.jpg" 720 1280 0x3a0000 0x000000 "INGRESA" 110 "Velkor" 36
picture "$OUT/img/register-bg.jpg" 720 1280 0x001a3a 0x000000 "ÚNETE" 120 "Velkor" 36
# The waiting room's backdrop has no lettering: scripts/make-seed-pictures.mjs draws it.
icon "$OUT/img/google.png" 96x96 white 0x4285F4 "G" 64
icon "$OUT/img/facebook.png" 96x96 0x1877F2 white "f" 72
icon "$OUT/img/visa.png" 160x100 0x1A1F71 white "VISA" 44
icon "$OUT/img/mastercard.png" 160x100 0x222222 0xF79E1B "MC" 48
icon "$OUT/img/amex.png" 160x100 0x007BC1 white "AMEX" 40
icon "$OUT/img/paypal.png" 200x100 white 0x003087 "PayPal" 42

echo "Event posters and fighter pictures..."
# Drawn without lettering (the app writes titles and badges itself); needs cjpeg.
node "$ROOT/../scripts/make-seed-pictures.mjs"

bash "$ROOT/scripts/make-open-media.sh"

du -sh "$OUT/hls" "$OUT/video.mp4" "$OUT/img"
echo "Done: $OUT"
