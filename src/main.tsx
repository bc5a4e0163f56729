/*
 * Starts the app in the root element, if present.
 */
import "./app/app.css";
import { main } from "./app/main.prod";

const root = document.getElementById("root");
if (root !== null) void main(root);
