/** A box filled with the theme accent fading to 80 % and 50 % from the top left to the right. */
export function AccentGradientBox() {
  return (
    <div
      className="kit-accent-gradient"
      style={{
        width: '100%',
        height: '100%',
        background:
          'linear-gradient(to right, var(--kit-accent, #1e88e5) 0%, color-mix(in srgb, var(--kit-accent, #1e88e5) 80%, transparent) 50%, color-mix(in srgb, var(--kit-accent, #1e88e5) 50%, transparent) 100%)',
      }}
    />
  );
}
