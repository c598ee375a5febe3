#!/usr/bin/env bash
# Builds the media anyone may fetch without a stream grant: the sample stream of
# the free events (its own files, so that nothing a paid event plays is public)
# and the trailer. make-media.sh runs it; it can also run on its own.
#
#   bash server/scripts/make-open-media.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/media"
FONT="${VELKOR_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
FF=(ffmpeg -nostdin -hide_banner -loglevel error -y)

command -v ffmpeg >/dev/null || { echo "ffmpeg is required" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font not found: $FONT (set VELKOR_FONT)" >&2; exit 1; }

rm -rf "$OUT/free" "$OUT/trailers"
mkdir -p "$OUT/free/hls/360p" "$OUT/trailers"

label() { # text size y
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=12:x=(w-text_w)/2:y=%s" "$FONT" "$1" "$2" "$3"
}
CLOCK="drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=h/12:fontcolor=white:box=1:boxcolor=0x059669@0.85:boxborderw=10:x=(w-text_w)/2:y=h*0.72"

echo "Free stream (HLS 360p)..."
"${FF[@]}" \
  -f lavfi -i "testsrc=s=640x360:r=25:d=8" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:duration=8:sample_rate=44100" \
  -filter_complex "[0:v]$(label 'VELKOR · TRANSMISIÓN GRATUITA' 24 'h*0.12'),$CLOCK[v];[1:a]volume=0.15[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 \
  -b:v 200k -maxrate 240k -bufsize 400k -c:a aac -b:a 64k -ac 2 \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 -hls_flags independent_segments \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$OUT/free/hls/360p/seg_%03d.m4s" \
  "$OUT/free/hls/360p/index.m3u8"
cat > "$OUT/free/hls/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-STREAM-INF:BANDWIDTH=290400,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
360p/index.m3u8
M3U8

echo "Free MP4..."
"${FF[@]}" \
  -f lavfi -i "testsrc=s=640x360:r=25:d=8" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:duration=8:sample_rate=44100" \
  -filter_complex "[0:v]$(label 'VELKOR · MP4 GRATUITO' 24 'h*0.12'),$CLOCK[v];[1:a]volume=0.15[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 250k -maxrate 300k -bufsize 500k \
  -c:a aac -b:a 64k -ac 2 -movflags +faststart "$OUT/free/video.mp4"

echo "Trailer..."
"${FF[@]}" \
  -f lavfi -i "smptebars=s=640x360:r=25:d=6" \
  -f lavfi -i "sine=frequency=660:beep_factor=2:duration=6:sample_rate=44100" \
  -filter_complex "[0:v]$(label 'VELKOR · TRÁILER' 30 'h*0.40')[v];[1:a]volume=0.15[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 250k -maxrate 300k -bufsize 500k \
  -c:a aac -b:a 64k -ac 2 -movflags +faststart "$OUT/trailers/trailer.mp4"

du -sh "$OUT/free" "$OUT/trailers"
