// Runs the release checks that plugins/withAndroidRelease.js appends to a generated app/build.gradle, as
// Gradle would run them before a release build, without Gradle: each block is evaluated against a small
// stand-in for the task container, and the actions of the tasks that `preReleaseBuild` is made to depend on
// are run, once without the signing settings and once with them (as Gradle properties). Prints one line a
// file and case: "RESULT<tab>path<tab>unsigned|signed<tab>OK" or the refusals' messages joined by " | ".
// A block that is missing prints "MISSING<tab>path<tab>marker", one that fails "ERROR<tab>path<tab>message".
// Run through scripts/androidSyntax.mjs.
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.customizers.ImportCustomizer

class Refusal extends RuntimeException {
    Refusal(String message) { super(message) }
}

class StandInTask {
    final List<Closure> actions = []
    void doLast(Closure action) { actions << action }
}

class StandInDependent {
    final String name
    final List<String> dependencies = []
    StandInDependent(String name) { this.name = name }
    void dependsOn(String task) { dependencies << task }
}

class StandInTasks {
    final Map<String, StandInTask> registered = [:]
    final StandInDependent preReleaseBuild = new StandInDependent('preReleaseBuild')

    void register(String name, Closure configure) {
        def task = new StandInTask()
        configure.resolveStrategy = Closure.DELEGATE_FIRST
        configure.delegate = task
        configure.call()
        registered[name] = task
    }

    Expando matching(Closure predicate) {
        new Expando(configureEach: { Closure configure ->
            if (predicate.call(preReleaseBuild)) {
                configure.resolveStrategy = Closure.DELEGATE_FIRST
                configure.delegate = preReleaseBuild
                configure.call(preReleaseBuild)
            }
        })
    }
}

final MARKERS = ['// kp415: release signing check', '// kp415: release address check']
final SIGNING = ['KP415_UPLOAD_STORE_FILE', 'KP415_UPLOAD_STORE_PASSWORD', 'KP415_UPLOAD_KEY_ALIAS',
                 'KP415_UPLOAD_KEY_PASSWORD']

def imports = new ImportCustomizer()
imports.addImport('GradleException', 'Refusal')
def compiler = new CompilerConfiguration()
compiler.addCompilationCustomizers(imports)

for (path in args) {
    def lines = new File(path).getText('UTF-8').readLines()
    def blocks = []
    for (marker in MARKERS) {
        def start = lines.findIndexOf { it.trim() == marker }
        def end = start < 0 ? -1 : lines.findIndexOf(start) { it.startsWith('tasks.matching') }
        if (end < 0) {
            println "MISSING\t${path}\t${marker}"
        } else {
            blocks << lines[start..end].join('\n')
        }
    }
    if (blocks.size() < MARKERS.size()) continue
    try {
        runChecks(path, blocks, compiler, SIGNING)
    } catch (Exception e) {
        println "ERROR\t${path}\t${(e.message ?: e.class.name).replaceAll(/\s+/, ' ')}"
    }
}

void runChecks(String path, List<String> blocks, CompilerConfiguration compiler, List<String> signing) {
    for (signed in [false, true]) {
        def properties = signed ? signing.collectEntries { [(it): 'set'] } : [:]
        def tasks = new StandInTasks()
        def binding = new Binding(tasks: tasks, findProperty: { String name -> properties[name] })
        def shell = new GroovyShell(this.class.classLoader, binding, compiler)
        blocks.each { shell.evaluate(it) }
        def refusals = []
        for (name in tasks.preReleaseBuild.dependencies) {
            for (action in tasks.registered[name].actions) {
                try {
                    action.call()
                } catch (Refusal refusal) {
                    refusals << refusal.message
                }
            }
        }
        def verdict = refusals.isEmpty() ? 'OK' : refusals.join(' | ').replaceAll(/\s+/, ' ')
        println "RESULT\t${path}\t${signed ? 'signed' : 'unsigned'}\t${verdict}"
    }
}
