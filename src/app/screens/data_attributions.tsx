/**
 * The licences of the data that ships with the app, at the foot of the information screen. They are
 * legal notices in English, the licences' own language, and read left to right in every layout. A
 * plain block, not a footer: it sits inside the screen's main landmark.
 */
export function DataAttributions() {
  return (
    <div className="info-attributions" lang="en" dir="ltr">
      <p>City data © GeoNames (geonames.org), licensed under CC BY 4.0.</p>
      <p>Time zone boundaries © OpenStreetMap contributors, from timezone-boundary-builder, licensed under ODbL 1.0.</p>
      <p>Flags from flag-icons © Panayiotis Lipiridis, MIT licence.</p>
    </div>
  );
}
