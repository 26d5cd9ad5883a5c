uniform float uTime;
uniform vec3 uBaseColor;
uniform vec3 uHighlightColor;
uniform float waveHeight;
uniform float waveHeightDifference;
uniform float waveDistance;
varying vec3 vBaseColor;
varying vec3 vHighlightColor;
varying float vMix;
// @main
    vec3 waterPos = (getModelMatrix() * vec4(vertex_position.xyz, 1.0)).xyz;
    float wave = sin((waterPos.x + waterPos.z) / max(waveDistance, 0.001) * 6.2831853 + uTime);
    float crest = vertex_position.y + 0.5 * wave + 0.25 * waveHeight;
    vMix = smoothstep(0.0, 1.0, crest * waveHeightDifference * 2.0);
    vBaseColor = uBaseColor;
    vHighlightColor = uHighlightColor;
