/** A 1-high line that fades out at both ends. */
export function GradientDivider({ width }: { width: number }) {
  return (
    <div
      data-testid="gradient-divider"
      style={{
        width,
        height: 1,
        opacity: 0.3,
        background: 'linear-gradient(to right, rgba(255,255,255,0) 0%, #fff 30%, #fff 70%, rgba(255,255,255,0) 100%)',
      }}
    />
  );
}
