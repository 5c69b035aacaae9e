// Parses each file named on the command line as Gradle and the Android build tools would read it: `.gradle`
// scripts with Groovy's own parser (up to the syntax tree; names are not resolved, so no Gradle classes are
// needed), `.xml` files with the JDK's namespace-aware XML parser (an undeclared prefix such as a `tools:`
// attribute without its xmlns fails, as it fails the manifest merger). Prints one line a file:
// "OK<tab>path" or "FAIL<tab>path<tab>message", the message on one line. Run by scripts/androidSyntax.mjs.
import javax.xml.XMLConstants
import javax.xml.parsers.DocumentBuilderFactory
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.Phases
import org.xml.sax.ErrorHandler
import org.xml.sax.SAXParseException

def gradleConfig = new CompilerConfiguration()
gradleConfig.sourceEncoding = 'UTF-8'

def xmlFactory = DocumentBuilderFactory.newInstance()
xmlFactory.namespaceAware = true
// Android's resource and manifest files have no document type; refusing one keeps entities out.
xmlFactory.setFeature('http://apache.org/xml/features/disallow-doctype-decl', true)
xmlFactory.setFeature(XMLConstants.FEATURE_SECURE_PROCESSING, true)
def xmlBuilder = xmlFactory.newDocumentBuilder()
// Without a handler of its own the parser prints "[Fatal Error]" lines to stderr besides throwing.
def rethrow = { SAXParseException e -> throw e }
xmlBuilder.errorHandler = [warning: rethrow, error: rethrow, fatalError: rethrow] as ErrorHandler

def failed = false
for (path in args) {
    def file = new File(path)
    try {
        if (path.endsWith('.gradle')) {
            def unit = new CompilationUnit(gradleConfig)
            unit.addSource(file)
            unit.compile(Phases.CONVERSION)
        } else if (path.endsWith('.xml')) {
            xmlBuilder.parse(file)
        } else {
            throw new IllegalArgumentException('neither a .gradle script nor an .xml file')
        }
        println "OK\t${path}"
    } catch (Exception e) {
        failed = true
        def message = (e instanceof SAXParseException
            ? "line ${e.lineNumber}, column ${e.columnNumber}: ${e.message}"
            : e.message ?: e.class.name)
        println "FAIL\t${path}\t${message.replaceAll(/\s+/, ' ').trim()}"
    }
}
System.exit(failed ? 1 : 0)
