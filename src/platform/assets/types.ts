/** An asset bundled with the app, as the platform's image views take it. */
export type AssetSource = number;
