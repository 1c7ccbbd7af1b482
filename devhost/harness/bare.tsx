// The benchmark's yardstick: a bare Preact page served the same way as the app, measured to its first
// drawn frame.
import { render } from "preact";

render(<p style={{ font: "16px sans-serif", margin: "24px" }}>Movanta</p>, document.getElementById("app")!);
requestAnimationFrame(() => setTimeout(() => performance.measure("navigation → bare page drawn"), 0));
