// Test seams of the workout library for other folders' tests: the asset reader and the downloader.
export { setLibraryAssetReader } from "../library/librarySync";
export { PlanResourceDownloader } from "../library/planResources";
