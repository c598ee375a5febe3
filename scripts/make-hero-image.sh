#!/bin/sh
# Draws the built-in hero picture (assets/images/hero.jpg): a red spotlight over
# an octagon on black. Needs only ffmpeg; run it again after changing the look.
set -e
cd "$(dirname "$0")/.."
W=1200
H=1000
GLOW="exp(-((X-600)*(X-600)/(520*520)+(Y-330)*(Y-330)/(300*300))*1.6)"
CAGE="max(max(abs(X-600),abs(Y-700)*2.6),(abs(X-600)+abs(Y-700)*2.6)/1.4142)"
STREAKS="exp(-pow(mod(X*0.6+Y,260)-130,2)/90)*exp(-((X-600)*(X-600))/(700*700))*(Y/H)"
BEAM="exp(-pow(abs(X-600)-(Y*0.45),2)/(2*900))*(1-Y/H)"
RED="(210*$GLOW+35*$STREAKS+140*exp(-pow($CAGE-470,2)/60)*(Y/H)+70*$BEAM+16*random(1))"
ffmpeg -loglevel error -y -f lavfi -i "color=black:s=${W}x${H},format=rgb24" \
  -vf "geq=r='clip($RED,0,255)':g='clip($RED*0.06,0,255)':b='clip($RED*0.05,0,255)',vignette=PI/4,gblur=sigma=1.0" \
  -frames:v 1 -q:v 4 assets/images/hero.jpg
