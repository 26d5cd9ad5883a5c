varying vec2 vUv0;
uniform sampler2D texture_diffuseMap;
uniform sampler2D texture_heightMap;
uniform float uTime;
void main(void) {
    vec4 height = texture2D(texture_heightMap, vUv0);
    gl_FragColor = vec4(1.0, 0.0, 0.0, 1.0);
}
